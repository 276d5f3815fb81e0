import { toasts } from '../platform/toast';

/** The texts of the toasts showing now, oldest first. */
export const toastTexts = () => toasts.value.map((t) => t.text);
