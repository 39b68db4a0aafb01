/*
 * Picks the activity screen from the model's view and passes the same model on, so the section's
 * state outlives a switch between screens.
 */
import { ActivityForm } from './ActivityForm';
import { ActivityOverview } from './ActivityOverview';
import { CustomActivityForm } from './CustomActivityForm';
import type { ActivitySectionModel } from './useActivitySection';

interface Props {
  model: ActivitySectionModel;
  signedIn: boolean;
  onOpenConnect: () => void;
}

export function ActivitySection({ model, signedIn, onOpenConnect }: Props) {
  if (model.view === 'form') return <ActivityForm model={model} signedIn={signedIn} />;
  if (model.view === 'custom') return <CustomActivityForm model={model} signedIn={signedIn} />;
  // The fallback for any view other than the two above, so a newly added view lands here until it
  // gets its own branch.
  return <ActivityOverview model={model} onOpenConnect={onOpenConnect} />;
}
