/** An event of the library's state machine. */
export abstract class HomeEvent {}

export class HomeInitialEvent extends HomeEvent {
  constructor(readonly path: string) {
    super();
  }
}

export class HomeChangePageEvent extends HomeEvent {
  constructor(readonly index: number) {
    super();
  }
}

export class HomeUpdateStateEvent extends HomeEvent {
  constructor(readonly isLoading?: boolean) {
    super();
  }
}

export class HomeAddBookEvent extends HomeEvent {}

export class HomeAddFileBookEvent extends HomeEvent {
  constructor(readonly path: string) {
    super();
  }
}

/** The picked file could not be kept for its import. */
export class HomePickFileFailedEvent extends HomeEvent {
  constructor(readonly error: unknown) {
    super();
  }
}

export class HomeRemoveBookEvent extends HomeEvent {
  constructor(readonly id: string) {
    super();
  }
}
