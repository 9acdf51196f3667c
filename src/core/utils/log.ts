/** The diagnostic log: one line per call, on the console (logcat on the device, the devtools console on web). */
export const log = {
  info(line: string): void {
    console.log(line);
  },
};
