/** The notifications service; it holds no state. */
export class NotificationsService {
  /** Completes at once: the service has nothing to prepare. */
  async initialize(): Promise<void> {}
}
