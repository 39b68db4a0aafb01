/*
 * Draws the rows of a profile list and the card around them. Both row kinds hand their title and
 * subtitle to RowCopy, so the dimmed title and the left-out empty subtitle follow one rule.
 * Nothing here holds state: the switch shows the value it is given and reports the wanted one, and
 * the parent has to store that and pass it back for the switch to stay moved.
 */
import type { ReactNode } from 'react';
import { Switch, Text, View } from 'react-native';

import { PressableControl } from '../PressableControl';
import { palette, styles } from '../theme';
import { hasText } from './tone';

const SWITCH_THUMB = '#ffffff';
const SWITCH_TRACK_OFF = 'rgba(34,31,44,0.15)';

export type ProfileListCardProps = { children?: ReactNode };

export function ProfileListCard({ children }: ProfileListCardProps) {
  return <View style={styles.profileListCard}>{children}</View>;
}

type RowCopyProps = { title: string; subtitle?: string; disabled: boolean; beside?: boolean };

/**
 * The title over its subtitle. Beside a detail the block is as wide as its text wants, so a long
 * detail moves to the line below instead of squeezing the title into a column of letters.
 */
function RowCopy({ title, subtitle, disabled, beside }: RowCopyProps) {
  return (
    <View style={[styles.profileRowCopy, beside && styles.profileRowCopyBeside]}>
      <Text style={[styles.profileRowTitle, disabled && styles.profileRowDisabledText]}>{title}</Text>
      {hasText(subtitle) ? <Text style={styles.profileRowSubtitle}>{subtitle}</Text> : null}
    </View>
  );
}

export type ProfileListRowProps = {
  icon: string;
  title: string;
  subtitle?: string;
  detail?: string;
  /**
   * Takes the place of the chevron. Undefined and null leave the chevron to a pressable row, an
   * empty string or `false` leaves the end bare, and 0 is drawn as the text "0".
   */
  right?: ReactNode;
  /**
   * Called without the press event.
   */
  onPress?: () => void;
  disabled?: boolean;
};

export function ProfileListRow({ icon, title, subtitle, detail, right, onPress, disabled }: ProfileListRowProps) {
  const isDisabled = Boolean(disabled);
  // A disabled row with a handler falls through to the plain View at the end, so it is no button
  // and gets no chevron of its own.
  const isPressable = onPress !== undefined && !isDisabled;
  // A bare text may not stand outside a text element on a phone.
  const end =
    right === '' ? null : typeof right === 'string' || typeof right === 'number' ? (
      <Text style={styles.profileRowDetail}>{right}</Text>
    ) : (
      (right ?? (isPressable ? <Text style={styles.profileRowChevron}>›</Text> : null))
    );
  // Built once for the pressable and the plain row, so the two cannot drift apart. `detail` and
  // `right` do not exclude each other: a row given both shows the detail beside the title and
  // `right` at the end.
  const content = (
    <>
      <Text style={styles.profileRowIcon}>{icon}</Text>
      {hasText(detail) ? (
        <View style={styles.profileRowBody}>
          <RowCopy title={title} subtitle={subtitle} disabled={isDisabled} beside />
          <Text style={styles.profileRowDetail}>{detail}</Text>
        </View>
      ) : (
        <RowCopy title={title} subtitle={subtitle} disabled={isDisabled} />
      )}
      {end}
    </>
  );
  if (isPressable) {
    return (
      <PressableControl
        accessibilityRole="button"
        onPress={() => onPress()}
        style={({ pressed }) => [styles.profileListRow, pressed && styles.profileListRowPressed]}
      >
        {content}
      </PressableControl>
    );
  }
  return <View style={[styles.profileListRow, isDisabled && styles.profileListRowDisabled]}>{content}</View>;
}

export type ProfileToggleRowProps = {
  icon: string;
  title: string;
  subtitle?: string;
  value: boolean;
  /**
   * Receives the wanted value, not the current one: a flip while `value` is false calls it with
   * true.
   */
  onValueChange: (value: boolean) => void;
  disabled?: boolean;
};

export function ProfileToggleRow({ icon, title, subtitle, value, onValueChange, disabled }: ProfileToggleRowProps) {
  const isDisabled = Boolean(disabled);
  return (
    <View style={[styles.profileListRow, isDisabled && styles.profileListRowDisabled]}>
      <Text style={styles.profileRowIcon}>{icon}</Text>
      <RowCopy title={title} subtitle={subtitle} disabled={isDisabled} />
      <Switch
        accessibilityLabel={title}
        value={value}
        onValueChange={(next) => onValueChange(next)}
        disabled={isDisabled}
        thumbColor={SWITCH_THUMB}
        trackColor={{ false: SWITCH_TRACK_OFF, true: palette.mint }}
      />
    </View>
  );
}
