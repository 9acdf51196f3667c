/** Whether the device has a network connection, as the system reports it. */
export interface ConnectionState {
  /**
   * Called with each report of the system: true when a network is connected; reports that do not know
   * yet are left out. The current state comes soon after subscribing. Returns the unsubscribe.
   */
  onChange(listener: (connected: boolean) => void): () => void;
}
