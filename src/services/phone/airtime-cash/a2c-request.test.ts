/*
 * Checks how an order reply is turned into the PIN sheet's answer and into the naira figure
 * credited. Both functions are called directly with plain objects, so no page, sheet or network
 * call is involved.
 */
import { describe, expect, it } from 'vitest';
import { orderAnswer, receivedNaira } from './a2c-request';

/**
 * The shared request works out to 400: 20% of ₦500 is ₦100, which leaves ₦400. The receivedNaira
 * cases below lean on that figure.
 */
const request = { network: { id: 1, name: 'MTN', pct: 20, to: '08031112233' }, amount: 500, phone: '08031234567' };

describe('orderAnswer', () => {
  it.each([
    ['its own number', { status: true, to: '08031115566' }, 'Request received. Send ₦500.00 of airtime to 0803 111 5566.'],
    ['no number: the network\'s', { status: '1' }, 'Request received. Send ₦500.00 of airtime to 0803 111 2233.'],
  ])('accepts a true status and names %s', (_case, reply, message) => {
    expect(orderAnswer(reply, request)).toEqual({ ok: true, result: reply, message });
  });

  it('says only that it was received when no number is known', () => {
    expect(orderAnswer({ status: 'true' }, { ...request, network: { ...request.network, to: '' } }).message).toBe('Request received.');
  });

  // Text such as "false" or "0" is truthy in JavaScript, so a plain truth test on the status would
  // accept these refused orders.
  it.each([
    ['"false"', { status: 'false', msg: 'No.' }, 'No.'],
    ['"0"', { status: '0', message: 'Closed.' }, 'Closed.'],
    ['missing, with neither text', {}, undefined],
  ])('refuses a status of %s with msg, else message', (_case, reply, message) => {
    expect(orderAnswer(reply as never, request)).toEqual({ ok: false, message });
  });
});

describe('receivedNaira', () => {
  it.each([
    ['the order\'s own figure', { status: true, receive: 399.5 }, 399.5],
    ['the order\'s figure as text', { status: true, receive: '400' }, 400],
    ['none: the page\'s own working at the network\'s charge', { status: true }, 400],
    ['an unreadable one: the page\'s own', { status: true, receive: 'soon' }, 400],
  ])('credits %s', (_case, reply, naira) => {
    expect(receivedNaira(reply, request)).toBe(naira);
  });
});
