// The merchant whose page was opened last, as a table's basket records it when its first line is written.
// Nothing reads the two values back.
export function providerShown(): { name: unknown; thumb: unknown } {
  return { name: undefined, thumb: undefined };
}
