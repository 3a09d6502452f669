/*
 * Checks how reply codes are classified and when a reply's `result` is handed out.
 */
import { StatusCode } from './status-code';

describe('StatusCode', () => {
  it.each([
    [200, true, false, false],
    ['200', true, false, false],
    [201, true, false, false],
    [206, true, false, false],
    [204, false, false, false],
    [400, false, true, false],
    ['500', false, true, false],
    [0, false, false, true],
    ['abc', false, false, false],
  ])('classifies %j as ok %s, error %s, offline %s', (code, ok, error, offline) => {
    // The three checks are not exhaustive: 204 meets none, and 'abc' becomes NaN, for which each
    // comparison is false.
    expect(StatusCode.ok(code)).toBe(ok);
    expect(StatusCode.error(code)).toBe(error);
    expect(StatusCode.offline(code)).toBe(offline);
  });

  it.each([
    [{ code: 200, result: [1] }, [1]],
    [{ code: '206', result: { a: 1 } }, { a: 1 }],
    [{ code: 500, result: [1] }, undefined],
    [{ result: [1] }, undefined],
    [null, undefined],
    ['texto', undefined],
    [{}, undefined],
  ])('reads the result of %j only when the reply is ok', (reply, result) => {
    // A reply without a `code` is not ok, so its result is withheld.
    expect(StatusCode.result(reply)).toEqual(result);
  });
});
