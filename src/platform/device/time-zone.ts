/** The device's time-zone name ("Europe/Moscow"), read each time it is asked. */
export interface TimeZoneSource {
  timeZoneName(): Promise<string>;
}

export const deviceTimeZone: TimeZoneSource = Object.freeze({
  timeZoneName: () => {
    const name = Intl.DateTimeFormat().resolvedOptions().timeZone;
    return name ? Promise.resolve(name) : Promise.reject(new Error('The device gives no time-zone name'));
  },
});
