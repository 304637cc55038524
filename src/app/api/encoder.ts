import { HttpParameterCodec } from '@angular/common/http';

/**
 * Query codec over plain `encodeURIComponent`: Angular's default codec leaves "/", ":", "+"
 * and others as they are, which the server would read as separators or blanks.
 */
export class HttpParameterEncoder implements HttpParameterCodec {
  encodeKey(key: string): string {
    return encodeURIComponent(key);
  }

  encodeValue(value: string): string {
    return encodeURIComponent(value);
  }

  decodeKey(key: string): string {
    return decodeURIComponent(key);
  }

  decodeValue(value: string): string {
    return decodeURIComponent(value);
  }
}
