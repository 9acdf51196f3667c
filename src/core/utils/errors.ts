/** A failure raised by the app itself; its text form is "Exception: " and the message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any failure, as shown after a user-facing prefix. */
export function errorText(error: unknown): string {
  if (error instanceof Error) {
    // Our own error classes define their text form; plain errors read as their message.
    for (
      let proto = Object.getPrototypeOf(error);
      proto && proto !== Error.prototype;
      proto = Object.getPrototypeOf(proto)
    ) {
      if (Object.prototype.hasOwnProperty.call(proto, 'toString')) return error.toString();
    }
    return error.message || error.name;
  }
  return String(error);
}
