// The cards of home, each drawn again only when its own figures change: a press of "+" redraws
// the water figures, not the whole page.
export { CalorieStage, HomeHeader, WellnessStrip, ZukCard } from './homeTopCards';
export { ProgressCard } from './homeProgressCard';
export { DiaryCard, EveningAndLectures, WaterCard } from './homeDayCards';
