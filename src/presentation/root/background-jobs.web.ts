// A browser tab runs no background tasks: nothing to define, and nothing extra to load at start.
export {};
