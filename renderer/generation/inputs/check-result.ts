// What an input file check answers when it refuses a file: the message, and how long its toast
// stays when that is not the default.
export interface CheckResult {
  error: string;
  duration?: number;
}
