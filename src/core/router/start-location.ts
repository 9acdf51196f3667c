// On the device the router reads the launch link itself; `StartRoute` replaces a normal launch by the
// splash once the root is up.
export {};
