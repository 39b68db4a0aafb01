import { createFakeBackButton } from './backButtonFake';

// Browsers have no hardware back button; handlers are kept so screens behave the same,
// and the browser's own history is left alone.
export const backButton = createFakeBackButton();
