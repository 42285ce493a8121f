import { afterEach, describe, expect, it, vi } from 'vitest';
import { resetPlatform } from '../platform/index';
import { pushURL, type NativeAddress } from './native';

afterEach(() => {
  delete window.KovanaContainer;
  resetPlatform();
  vi.restoreAllMocks();
});

function withContainer(send: (url: string) => void): void {
  window.KovanaContainer = { send };
  resetPlatform();
}

describe('pushURL', () => {
  it.each(['getcontacts:all', 'scancloud:now'] as const)('hands %s to the container', (url) => {
    const sent: string[] = [];
    withContainer((u) => sent.push(u));
    expect(pushURL(url)).toBe(true);
    expect(sent).toEqual([url]);
  });

  it.each(['javascript:alert(1)', 'https://evil.example/', 'getcontacts:all?x', 'tel:0821234567', ''])(
    'refuses %j: the container never sees it',
    (url) => {
      const sent: string[] = [];
      withContainer((u) => sent.push(u));
      const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
      expect(pushURL(url as NativeAddress)).toBe(false);
      expect(sent).toEqual([]);
      expect(warn).toHaveBeenCalled();
    },
  );

  it('in a desktop browser says it is not available, and adds no frame to the page', () => {
    resetPlatform();
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);
    expect(pushURL('getcontacts:all')).toBe(false);
    expect(info).toHaveBeenCalledWith('native side not available for', 'getcontacts');
    expect(document.querySelector('iframe')).toBeNull();
  });

  it('a container that throws on the address counts as not taking it', () => {
    withContainer(() => {
      throw new Error('busy');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(pushURL('scancloud:now')).toBe(false);
  });
});
