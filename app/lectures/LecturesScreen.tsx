import type { ApiClient } from '../shell/apiClient';
import type { AuthSession } from '../shell/authSession';
import type { LectureFocus, LectureView } from '../shell/navigation';
import { ScreenPlaceholder } from '../ui/ScreenPlaceholder';

export interface LecturesScreenProps {
  apiClient: ApiClient;
  session: AuthSession | undefined;
  initialCourseId?: string;
  initialExpertId?: string;
  initialFocus?: LectureFocus;
  initialLectureId?: string;
  initialQuery?: string;
  initialView?: LectureView;
  onConsumeIntent: () => void;
  onOpenConnect: () => void;
}

export function LecturesScreen({ session, onOpenConnect }: LecturesScreenProps) {
  return (
    <ScreenPlaceholder
      testID="screen-lectures"
      title="Лекции"
      description="Аудиокурсы, подкасты и видеолекции."
      signedIn={session !== undefined}
      onOpenConnect={onOpenConnect}
    />
  );
}
