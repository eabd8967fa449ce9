export interface DatePattern {
  pattern: string;
  /** The device time zone as an IANA name. */
  iana_timezone: string;
  utc_offset: number;
  dst_offset: number;
}

export interface Globalization {
  /** The device's date pattern with its IANA time-zone name; answers later, as a callback. */
  getDatePattern(
    onSuccess: (pattern: DatePattern) => void,
    onError: (message: string) => void,
    options: {
      formatLength: 'short' | 'medium' | 'long' | 'full';
      selector: 'date' | 'time' | 'date and time';
    },
  ): void;
}
