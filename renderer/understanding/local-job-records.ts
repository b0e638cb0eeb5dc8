// The records of jobs run on this computer for agents. No such job is recorded yet, so there
// is nothing kept to forget.
export function forgetLocalJobRecords(): void {}
