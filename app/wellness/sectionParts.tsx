// Pieces every wellness section draws alike: its status strip and the refresh button under it.
import { PillButton, StateStrip } from '../ui/kit';
import { statusTitle, statusTone, type WellnessStatus } from './wellnessFormat';

interface SectionState {
  status: WellnessStatus;
  detail: string;
}

export function SectionStatusStrip({ model }: { model: SectionState }) {
  return <StateStrip tone={statusTone(model.status)} title={statusTitle(model.status)} detail={model.detail} />;
}

/** The strip with the section's own refresh button, held back while a request runs. */
export function SectionRefreshFooter({
  model,
  testID,
  label,
  onRefresh,
}: {
  model: SectionState;
  testID: string;
  label: string;
  onRefresh: () => Promise<unknown>;
}) {
  return (
    <>
      <SectionStatusStrip model={model} />
      <PillButton
        testID={testID}
        label={label}
        variant="secondary"
        disabled={model.status === 'loading'}
        onPress={() => void onRefresh()}
      />
    </>
  );
}
