import { toast } from 'sonner';

export const SUCCESS_TOAST_MS = 3000;

let installed = false;

/** Success toasts go after 3 s unless their caller says otherwise. */
export function installSuccessToastDefault(): void {
  if (installed) return;
  installed = true;
  const success = toast.success;
  toast.success = (message, data) => success(message, { duration: SUCCESS_TOAST_MS, ...data });
}
