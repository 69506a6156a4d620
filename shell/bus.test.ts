/*
 * Feeds hand-made `message` events to `busMessage` and compares the event name it returns,
 * undefined meaning refused.
 */
import { describe, expect, it } from 'vitest';
import { busMessage } from './bus';

/**
 * The source defaults to this window, so the cases with bad data are refused for their data and
 * not for their sender.
 */
const event = (data: unknown, source: unknown = window) =>
  new MessageEvent('message', { data, source: source as MessageEventSource });

describe('bus receiver accepts only our own messages', () => {
  it.each([
    ['a text event from this window', event({ event: 'goToCGU' }), 'goToCGU'],
    ['extra fields kept', event({ event: 'pushTag', dataLayer: { a: 1 } }), 'pushTag'],
    ['another window', event({ event: 'goToCGU' }, {}), undefined],
    ['no source', event({ event: 'goToCGU' }, null), undefined],
    ['text data', event('goToCGU'), undefined],
    ['no event', event({ data: 1 }), undefined],
    ['event not text', event({ event: 42 }), undefined],
    ['a list', event([{ event: 'goToCGU' }]), undefined],
    ['null data', event(null), undefined],
  ])('%s', (_name, e, want) => {
    expect(busMessage(e)?.event).toBe(want);
  });
});
