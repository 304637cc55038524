/*
 * Checks how a data URL is split, including a missing media type and an empty input, which give
 * empty strings and not an exception.
 */
import { splitDataUrl } from './camera.browser';

describe('splitDataUrl', () => {
  it.each([
    ['data:image/jpeg;base64,/9j/4AAQ', { format: 'jpeg', base64: '/9j/4AAQ' }],
    ['data:image/png;base64,iVBOR+/=', { format: 'png', base64: 'iVBOR+/=' }],
    ['data:;base64,AAAA', { format: '', base64: 'AAAA' }],
    ['', { format: '', base64: '' }],
  ])('splits %j', (dataUrl, expected) => {
    expect(splitDataUrl(dataUrl)).toEqual(expected);
  });
});
