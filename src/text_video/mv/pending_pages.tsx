// Pages the module entry opens whose own subsystems have not built them yet: each shows what the
// entry gave it.
import type { ReactNode } from 'react';
import { PickPlaceholder } from '../photopick/pick_placeholder';

/** The profile of a user by id. */
export function ProfileUserIdPage(props: { userId: string }): ReactNode {
  return <PickPlaceholder pageName="ProfileUserIdPage" rows={[['user id', props.userId]]} />;
}
