// Why a reading asked of this computer did not start: the file cannot be read here, or the
// reader rests for some minutes after repeated crashes.

export class NotReadableHere extends Error {
  override name = 'NotReadableHere';
  constructor() {
    super('This file cannot be read on this computer');
  }
}

export class ReadingResting extends Error {
  override name = 'ReadingResting';
  constructor(readonly minutes: number) {
    super(
      `Reading on this computer is resting for about ${minutes} minute${minutes === 1 ? '' : 's'}`,
    );
  }
}
