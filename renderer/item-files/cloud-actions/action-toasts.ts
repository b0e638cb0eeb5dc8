// The toasts the member's cloud actions show: error, success and message toasts with a
// duration, a close button and one action, dismissal by id, and a working toast.
import { toast, type ExternalToast } from 'sonner';
import {
  workingToast,
  type WorkingToast,
  type WorkingToastOptions,
} from '../../frame/working-toast';

export interface ActionToasts {
  error(text: string, options?: ExternalToast): string | number;
  success(text: string, options?: ExternalToast): string | number;
  message(text: string, options?: ExternalToast): string | number;
  dismiss(id: string | number): void;
  working(text: string, options: WorkingToastOptions): WorkingToast;
}

/** The page's own toaster. */
export const pageToasts: ActionToasts = {
  error: (text, options) => toast.error(text, options),
  success: (text, options) => toast.success(text, options),
  message: (text, options) => toast.message(text, options),
  dismiss: (id) => void toast.dismiss(id),
  working: workingToast,
};
