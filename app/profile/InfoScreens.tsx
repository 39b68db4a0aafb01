/*
 * Renders four informational settings pages: health connections, language choice, support and app
 * details. The components keep no state of their own; the open FAQ entry, the language choice and
 * the connection list belong to the parent, which passes values down and receives callbacks. Each
 * page hands `go` to its sub-header as the back action. Support is the one page that reaches the
 * platform, to open a mail link, while the others work purely from props and fixed Russian text.
 */
import { Text, View } from 'react-native';

import { usePlatform } from '../platform/platformContext';
import type { AuthSession } from '../core/authSession';
import {
  PressableControl,
  ProfileListCard,
  ProfileListRow,
  ProfilePrimaryCta,
  ProfileSubHeader,
  SectionTitle,
  StateStrip,
  styles,
  ZukMascot,
} from '../ui/kit';
import { connectionDetail } from './profileRules';
import type { HealthConnection } from './profileSettingsData';

/**
 * Shown as the email row's detail and also used to build the `mailto:` link, so the address a user
 * reads and the one that opens stay the same.
 */
export const SUPPORT_EMAIL = 'support@kalvio.app';

/**
 * The `id` doubles as the React key, so it must stay unique. `as const` keeps the ids as literal
 * types and makes the entries readonly. Adding an entry here is enough to show it as a disabled
 * row; making it selectable also needs a change in the language screen, which tests for 'ru'
 * directly.
 */
export const PROFILE_LANGUAGE_OPTIONS = [
  { id: 'ru', flag: '🇷🇺', russianName: 'Русский', ownName: 'Русский' },
  { id: 'en', flag: '🇬🇧', russianName: 'Английский', ownName: 'English' },
  { id: 'es', flag: '🇪🇸', russianName: 'Испанский', ownName: 'Español' },
  { id: 'de', flag: '🇩🇪', russianName: 'Немецкий', ownName: 'Deutsch' },
  { id: 'fr', flag: '🇫🇷', russianName: 'Французский', ownName: 'Français' },
  { id: 'zh', flag: '🇨🇳', russianName: 'Китайский', ownName: '中文' },
] as const;

/**
 * Entries are identified in two ways: the open one by its position in this array, and the React
 * key by its question text. Questions must therefore be unique, and a parent that starts with a
 * particular index open will show a different answer if the order changes.
 */
export const SUPPORT_FAQ = [
  {
    question: 'Как Зук считает калории?',
    answer:
      'Значения берутся из выбранного продукта или рецепта и указанной порции. Сверяйте карточку с упаковкой: данные производителей могут отличаться.',
  },
  {
    question: 'Можно ли отменить PRO?',
    answer:
      'Отмена зависит от того, где была оформлена подписка. Пока оплата в приложении отключена, новая подписка не создаётся.',
  },
  {
    question: 'Точны ли данные о голодании?',
    answer: 'Kalvio отсчитывает голодание по сохранённым приёмам пищи. Это не медицинская оценка и не рекомендация.',
  },
  {
    question: 'Откуда рецепты?',
    answer:
      'Рецепты приходят из редакционного каталога. При аллергиях или медицинских ограничениях проверяйте состав сами.',
  },
  {
    question: 'Как работают подключения здоровья?',
    answer:
      'Метка «подключено» появляется только после подтверждения сервера. Данные передаются лишь по вашему действию и с вашего разрешения.',
  },
  {
    question: 'Как сменить цель?',
    answer: 'Откройте Профиль → Цели → нужный параметр. После сохранения дневные ориентиры пересчитываются сразу.',
  },
];

/**
 * Holds no connection logic: the row's status text comes from `connectionDetail`, and pressing the
 * row just calls `onOpenConnect`, so the permission flow happens elsewhere.
 */
export function SettingsConnectionsScreen({
  connections,
  session,
  onOpenConnect,
  go,
}: {
  connections: readonly HealthConnection[];
  /**
   * Reduced to a yes/no before it reaches `connectionDetail`: undefined means signed out, and no
   * field of the session is read here.
   */
  session: AuthSession | undefined;
  onOpenConnect: () => void;
  go: () => void;
}) {
  return (
    <View style={styles.section} testID="profile-settings-connections">
      <ProfileSubHeader title="Подключения" onBack={go} />
      <StateStrip
        tone="peach"
        title="Данные Android"
        detail="Health Connect подключается в отдельном экране после вашего явного разрешения."
      />
      <ProfileListCard>
        <ProfileListRow
          icon="H"
          title="Health Connect"
          detail={connectionDetail(connections, session !== undefined)}
          onPress={onOpenConnect}
        />
      </ProfileListCard>
      <StateStrip
        tone="mint"
        title="Фактический статус"
        detail="Метка «подключено» появляется только после подтверждения сервера. Передача данных запускается по вашему действию."
      />
    </View>
  );
}

/**
 * Selecting and applying are separate callbacks. A press on the Russian row reports 'ru', and the
 * button calls `onApply` whether or not a row was pressed first, so the parent has to cope with an
 * apply that follows no selection.
 */
export function SettingsLanguageScreen({
  onSelect,
  onApply,
  go,
}: {
  /**
   * Typed as a plain string, though the rows below pass nothing but 'ru'.
   */
  onSelect: (language: string) => void;
  onApply: () => void;
  go: () => void;
}) {
  return (
    <View style={styles.section} testID="profile-settings-language">
      <ProfileSubHeader title="Язык" onBack={go} />
      <StateStrip
        tone="mint"
        title="Русский интерфейс"
        detail="Полный перевод приложения на другие языки ещё не выпущен."
      />
      <ProfileListCard>
        {PROFILE_LANGUAGE_OPTIONS.map((option) => {
          // This one test drives the detail text, the disabled state, the handler and the tick.
          // For 'en' it gives the title "English", the detail "Английский · скоро", no handler and
          // a blank in place of the tick; for 'ru' the row is pressable and ticked. The tick does
          // not follow any selected value.
          const russian = option.id === 'ru';
          return (
            <ProfileListRow
              key={option.id}
              icon={option.flag}
              title={option.ownName}
              detail={russian ? 'Интерфейс приложения' : `${option.russianName} · скоро`}
              disabled={!russian}
              onPress={russian ? () => onSelect('ru') : undefined}
              right={<Text style={styles.profileOptionValue}>{russian ? '✓' : ' '}</Text>}
            />
          );
        })}
      </ProfileListCard>
      <ProfilePrimaryCta label="ПРИМЕНИТЬ" onPress={onApply} />
    </View>
  );
}

/**
 * An accordion controlled by the parent: a single index says which answer is visible, so opening
 * one question closes the previous one.
 */
export function SettingsSupportScreen({
  openFaq,
  setOpenFaq,
  go,
}: {
  /**
   * Index into `SUPPORT_FAQ`. A value that matches no position, such as -1, leaves every answer
   * closed.
   */
  openFaq: number;
  setOpenFaq: (index: number) => void;
  go: () => void;
}) {
  const { links } = usePlatform();
  return (
    <View style={styles.section} testID="profile-settings-support">
      <ProfileSubHeader title="Поддержка" onBack={go} />
      <View style={styles.profileInfoHero}>
        <ZukMascot emotion="happy" size="small" />
        <Text style={styles.profileAboutTitle}>Чем помочь?</Text>
        <Text style={styles.profileCopy}>Сначала загляни в частые вопросы</Text>
      </View>
      <SectionTitle title="FAQ" />
      {SUPPORT_FAQ.map((entry, index) => {
        // Pressing the open entry sends -1 and pressing a closed one sends its own index. With
        // `openFaq` at 2, a press on entry 2 closes it, while a press on entry 4 sends 4 and moves
        // the open answer there.
        const open = openFaq === index;
        return (
          <View key={entry.question} style={styles.profileFaqCard}>
            <PressableControl
              accessibilityRole="button"
              accessibilityState={{ expanded: open }}
              onPress={() => setOpenFaq(open ? -1 : index)}
              style={styles.profileInlineTitleRow}
            >
              <Text style={styles.profileFaqQuestion}>{entry.question}</Text>
              <Text style={styles.profileRowChevron}>{open ? '⌄' : '›'}</Text>
            </PressableControl>
            {open ? <Text style={styles.profileFaqAnswer}>{entry.answer}</Text> : null}
          </View>
        );
      })}
      <SectionTitle title="Не нашли ответ?" />
      <ProfileListCard>
        <ProfileListRow
          icon="📧"
          title="Email"
          detail={SUPPORT_EMAIL}
          onPress={() => {
            // Opening the link can reject, for instance when the device has no mail app. The empty
            // catch prevents an unhandled rejection, and the user gets no message; the address
            // stays readable in the row.
            links.openUrl(`mailto:${SUPPORT_EMAIL}`).catch(() => undefined);
          }}
        />
      </ProfileListCard>
    </View>
  );
}

/**
 * The two document rows are disabled and have no `onPress`, so enabling one also means giving it a
 * handler.
 */
export function SettingsAboutScreen({ go }: { go: () => void }) {
  return (
    <View style={styles.section} testID="profile-settings-about">
      <ProfileSubHeader title="О приложении" onBack={go} />
      <View style={styles.profileInfoHero}>
        <ZukMascot emotion="cheering" size="large" />
        <Text style={styles.profileAboutTitle}>Kalvio</Text>
        <Text style={styles.profileCopy}>Помощник по осознанному питанию</Text>
        <Text style={styles.metaPill}>версия для Android</Text>
      </View>
      <StateStrip
        tone="mint"
        title="Что важно"
        detail="Kalvio не заменяет врача и не оценивает здоровье по одному числу. Данные остаются инструментом пользователя, а не поводом для давления или стыда."
      />
      <SectionTitle title="Документы" />
      <ProfileListCard>
        <ProfileListRow icon="📄" title="Условия использования" detail="готовится" disabled />
        <ProfileListRow icon="🔒" title="Политика конфиденциальности" detail="готовится" disabled />
      </ProfileListCard>
      <StateStrip
        tone="peach"
        title="До публикации документов"
        detail="Онлайн-оплата остаётся отключённой до юридической проверки условий и политики конфиденциальности."
      />
      <Text style={[styles.small, { textAlign: 'center' }]}>Kalvio для Android · сделано с заботой о себе</Text>
    </View>
  );
}
