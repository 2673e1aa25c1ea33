import { ApiError } from '@/core/api';
import type { User, UserEnvelope } from '@/core/records';

export const NO_ACCOUNT_ANSWER =
  'El servidor respondió sin los datos de tu cuenta. Intenta de nuevo en un momento.';

// A success without the account is a server fault: taking it as the new user would sign
// the user out here while the tokens stay stored.
export function answeredUser(data: UserEnvelope | null | undefined): User {
  const user: unknown = data?.user;
  if (typeof user === 'object' && user !== null && typeof (user as User).id === 'number') {
    return user as User;
  }
  throw new ApiError(NO_ACCOUNT_ANSWER, 200, 'bad_answer');
}
