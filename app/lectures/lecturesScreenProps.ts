import type { ApiClient } from '../core/apiClient';
import type { AuthSession } from '../core/authSession';
import type { LectureFocus, LectureView } from '../core/navigation';

// Apart from the screen so that the screen's state hook can take them without importing the screen.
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
  /** The clock of progress events; the device's by default. */
  now?: () => number;
}
