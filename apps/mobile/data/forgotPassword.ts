import { authForgotPassword } from '@/lib/api';
import { getErrorMessage } from '@/lib/errorMessage';

export type ResetRequest = { sent: true; message: string } | { sent: false; error: string };

/** Asks for a reset link; the server's sentence is the same whether or not the address is known. */
export async function askForPasswordReset(email: string): Promise<ResetRequest> {
  try {
    const answer = await authForgotPassword(email.trim().toLowerCase());
    return { sent: true, message: answer.message };
  } catch (error) {
    return { sent: false, error: getErrorMessage(error) };
  }
}
