// The sign-in states. Each change is a new object, so every emission reaches the screen.
import type { LoginModel } from '../../../Model/login_model';

export abstract class LognState {}

/** Nothing has happened yet. */
export class LognInitial extends LognState {}

/** A sign-in is running. */
export class LognLoaind extends LognState {}

/** Signed in. */
export class LognLoaded extends LognState {
  constructor(readonly loginModel: LoginModel) {
    super();
  }
}

/** The last sign-in failed; the message is shown to the user. */
export class LognError extends LognState {
  constructor(readonly message: string) {
    super();
  }
}
