// The coach operator's stops, in its own capital spelling: trips name their places with exactly these texts.
export interface CoachStop {
  stop_name: string;
  /**
   * Free text with no fixed number of parts: 'Waterfront Dr, Knysna' has two, the Cape Town
   * address has four. Splitting it at commas gives no dependable fields.
   */
  location: string;
}

/**
 * Each pair is stop_name first, then location. Both are plain strings, so the compiler does not
 * notice a swapped pair. JHB in timetable.ts repeats the first name as its own constant; change
 * the two together.
 */
const STOPS: ReadonlyArray<readonly [string, string]> = [
  ['JOHANNESBURG PARK STATION', 'Park Station, Rissik St, Johannesburg'],
  ['PRETORIA', 'Pretoria Station, Scheiding St, Pretoria'],
  ['SANDTON', 'Gautrain Station, Rivonia Rd, Sandton'],
  ['MIDRAND', 'Engen Garage, New Rd, Midrand'],
  ['CAPE TOWN', 'Coach Terminus, Cape Town Station, Adderley St, Cape Town'],
  ['BELLVILLE', 'Bellville Transport Interchange, Durban Rd, Bellville'],
  ['PAARL', 'Shell Garage, Main Rd, Paarl'],
  ['WORCESTER', 'Shell Ultra City, N1, Worcester'],
  ['DURBAN', 'Durban Station, NMR Avenue, Durban'],
  ['PIETERMARITZBURG', 'Publicity House, Langalibalele St, Pietermaritzburg'],
  ['ESTCOURT', 'Engen 1-Stop, N3, Estcourt'],
  ['LADYSMITH', 'Murchison St, Ladysmith'],
  ['NEWCASTLE', 'Newcastle Mall, Victoria St, Newcastle'],
  ['HARRISMITH', 'Engen 1-Stop, N3 / N5 Junction, Harrismith'],
  ['BLOEMFONTEIN', 'Tourist Centre, 60 Park Rd, Willows, Bloemfontein'],
  ['KROONSTAD', 'Shell Garage, Cross St, Kroonstad'],
  ['WELKOM', 'Goldfields Mall, Stateway, Welkom'],
  ['KIMBERLEY', 'Shell Ultra City, Transvaal Rd, Kimberley'],
  ['UPINGTON', 'Engen Garage, Schröder St, Upington'],
  ['BEAUFORT WEST', 'Total Garage, Donkin St, Beaufort West'],
  ['OUDTSHOORN', 'Queens Mall, Voortrekker Rd, Oudtshoorn'],
  ['GEORGE', 'Caltex Garage, York St, George'],
  ['MOSSEL BAY', 'Voorbaai Shell, Louis Fourie Rd, Mossel Bay'],
  ['KNYSNA', 'Waterfront Dr, Knysna'],
  ['PLETTENBERG BAY', 'Shell Garage, Marine Way, Plettenberg Bay'],
  ['PORT ELIZABETH', 'Greenacres Shopping Centre, Cape Rd, Newton Park, Port Elizabeth'],
  ['GRAHAMSTOWN', 'Frontier Country, Bathurst St, Grahamstown'],
  ["KING WILLIAM'S TOWN", 'Engen Garage, Alexandra Rd, King William\u2019s Town'],
  ['EAST LONDON', 'Windmill Park, Moore St, Quigney, East London'],
  ['QUEENSTOWN', 'Shell Garage, Cathcart Rd, Queenstown'],
  ['UMTATA', 'Shell Ultra City, N2, Umtata'],
  ['PORT SHEPSTONE', 'Oribi Plaza, Marine Dr, Port Shepstone'],
  ['RICHARDS BAY', 'Boardwalk Inkwazi, Bullion Blvd, Richards Bay'],
  ['POLOKWANE', 'Library Gardens, Grobler St, Polokwane'],
  ['BELA-BELA', 'Total Garage, Chris Hani Dr, Bela-Bela'],
  ['MOKOPANE', 'Engen Garage, Thabo Mbeki Dr, Mokopane'],
  ['LOUIS TRICHARDT', 'Caltex Garage, Krogh St, Louis Trichardt'],
  ['MUSINA', 'Shell Garage, N1, Musina'],
  ['MBOMBELA', 'Promenade Centre, Louis Trichardt St, Mbombela'],
  ['EMALAHLENI', 'Highveld Mall, Mandela St, Emalahleni'],
  ['RUSTENBURG', 'Waterfall Mall, Augrabies Ave, Rustenburg'],
  ['MAHIKENG', 'Mega City, Sekame Rd, Mahikeng'],
];

/**
 * Builds a new array with new objects on each call, so a caller may change its stops without
 * touching STOPS or the result of another call. The order of the list is kept.
 */
export function seedStops(): CoachStop[] {
  // The names in the destructuring become the property names, so renaming one changes the data
  // handed out.
  return STOPS.map(([stop_name, location]) => ({ stop_name, location }));
}
