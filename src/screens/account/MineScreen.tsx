/*
 * Builds the user's own page from a fixed table of shortcut rows plus an appearance row and a
 * logout button. The name is read from the stored session after mounting and kept in local state,
 * while the appearance choice comes from a shared hook, so its row redraws on its own. Shortcut
 * taps go straight to navigation. Logging out passes through a confirmation first, and only its
 * confirm button calls logout(), which clears the session and switches to the login.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { logout } from './logout';
import {
  APPEARANCE_CHOICES,
  appearanceLabel,
  setAppearance,
  useAppearanceChoice,
} from '../../core/appearance';
import { showAlert } from '../../core/platform/alert';
import { loadSession } from '../../core/session';
import { S } from '../../core/strings';
import { CText } from '../../core/text';
import { colors, sizes } from '../../core/theme';
import { useScreenRequest } from '../../core/useRequests';
import { useActionSheet } from '../../ui/actionSheet';

/**
 * Rows hold their route as a plain string, so navigate is cast to this looser shape. The compiler
 * therefore checks neither route names nor params here; a misspelled route still compiles.
 */
type Navigate = (route: string, params?: object) => void;

interface Row {
  /**
   * Drawn with its surrounding spaces; the accessibility label is the trimmed text, so ' 关于 ' is
   * announced as "关于".
   */
  label: string;
  picture: ImageSourcePropType;
  route: string;
  params?: object;
}

/**
 * Drawn in this order with the route as React key, so two rows must not share a route. Each
 * require() needs a literal path, because the bundler resolves images at build time.
 */
const ROWS: readonly Row[] = [
  {
    label: ' 我的审批 ',
    picture: require('../../../assets/account/approval.png'),
    route: 'Approval',
    params: { initialPage: 2 },
  },
  {
    label: ' 我的日志 ',
    picture: require('../../../assets/account/journal.png'),
    route: 'Journal',
    params: { myJournal: 1 },
  },
  { label: ' 关于 ', picture: require('../../../assets/account/about.png'), route: 'About' },
];

const LOGOUT = ' 退出登录 ';

export const APPEARANCE = '外观';
/**
 * Cancel comes first, which fixes cancelButtonIndex at 0 and shifts each choice one place down the
 * sheet.
 */
const APPEARANCE_SHEET = [S.FAULT_EDIT_CANCEL, ...APPEARANCE_CHOICES.map((c) => c.label)];

/** The look of the app on this device: "跟随系统", "浅色" or "深色". */
function AppearanceRow() {
  const choice = useAppearanceChoice();
  const { showActionSheetWithOptions } = useActionSheet();
  const shown = appearanceLabel(choice);
  const open = () =>
    showActionSheetWithOptions(
      { title: `${APPEARANCE}?`, options: APPEARANCE_SHEET, cancelButtonIndex: 0 },
      (index) => {
        // Undoes the shift made by the cancel entry: index 1 gives APPEARANCE_CHOICES[0], while
        // cancel (0) looks up -1 and yields undefined, the same as a sheet closed without an
        // index.
        const picked = index === undefined ? undefined : APPEARANCE_CHOICES[index - 1];
        // Picking the choice already in force does nothing, so setAppearance runs only for a real
        // change.
        if (picked && picked.choice !== choice) void setAppearance(picked.choice);
      },
    );
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${APPEARANCE}，${shown}`}
      onPress={open}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={styles.rowPicture} aria-hidden>
        <Ionicons aria-hidden name="contrast" size={22} color={colors.brandText} />
      </View>
      <CText style={styles.rowLabel}>{` ${APPEARANCE} `}</CText>
      <CText style={styles.rowValue}>{shown}</CText>
      <Ionicons aria-hidden name="chevron-forward" size={20} color={colors.placeholder} />
    </Pressable>
  );
}

/** Who is signed in, shortcuts to the user's own approvals and journals, and the logout. */
export function MineScreen() {
  const navigation = useNavigation();
  const request = useScreenRequest('Mine');
  // Stays empty until the session read delivers, so the row is first drawn without a name.
  const [name, setName] = useState('');
  // The confirmation cannot be dismissed, so one of its buttons always ends it.
  const confirming = useRef(false);

  useEffect(() => {
    // A missing or null name becomes '', and String() turns any other value into text, so a stored
    // 7 is drawn as "7".
    request(
      () => loadSession(),
      (session) => setName(String(session.name ?? '')),
    );
  }, [request]);

  function confirmLogout() {
    // A ref changes at once, without waiting for a render, so a quick second tap cannot stack
    // another alert.
    if (confirming.current) return;
    confirming.current = true;
    showAlert(
      S.PROMPT,
      S.CONFIRM_LOGOUT,
      [
        { text: S.FAULT_EDIT_CANCEL, style: 'cancel', onPress: () => (confirming.current = false) },
        {
          text: S.CONFIRM,
          onPress: () => {
            // Released before logout() runs, so the button is not left locked even if that call
            // throws.
            confirming.current = false;
            logout();
          },
        },
      ],
      { cancelable: false },
    );
  }

  return (
    <ScrollView style={styles.page} testID="mine">
      <View style={styles.userRow}>
        <Ionicons name="person-circle" size={64} color={colors.brandText} aria-hidden />
        <Text style={styles.name} testID="mine-name">
          {name}
        </Text>
        <Ionicons aria-hidden name="chevron-forward" size={20} color={colors.placeholder} />
      </View>
      <View style={styles.spacer} />
      {ROWS.map((row) => (
        <Pressable
          key={row.route}
          accessibilityRole="button"
          accessibilityLabel={row.label.trim()}
          onPress={() => (navigation.navigate as Navigate)(row.route, row.params)}
          style={({ pressed }) => [styles.row, pressed && styles.pressed]}
        >
          <Image source={row.picture} style={styles.rowPicture} accessibilityIgnoresInvertColors />
          <CText style={styles.rowLabel}>{row.label}</CText>
          <Ionicons aria-hidden name="chevron-forward" size={20} color={colors.placeholder} />
        </Pressable>
      ))}
      <View style={styles.spacer} />
      <AppearanceRow />
      <View style={styles.spacer} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={LOGOUT.trim()}
        onPress={confirmLogout}
        style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
      >
        <Text style={styles.logoutText}>{LOGOUT}</Text>
      </Pressable>
    </ScrollView>
  );
}

/**
 * The shortcut rows and the appearance row share these row styles; the label's flex: 1 pushes the
 * value and arrow to the right edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  userRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    backgroundColor: colors.surface,
  },
  name: { flex: 1, marginLeft: 12, fontSize: 20, color: colors.text },
  spacer: { height: 12, backgroundColor: colors.page },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 16,
    paddingVertical: 8,
    backgroundColor: colors.surface,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.separator,
  },
  pressed: { opacity: 0.6 },
  rowPicture: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  rowLabel: { flex: 1, marginLeft: 8 },
  rowValue: { marginHorizontal: 8, color: colors.muted },
  logout: {
    marginHorizontal: 16,
    marginTop: 8,
    minHeight: sizes.touch,
    borderRadius: 6,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { color: colors.onBrand, fontSize: sizes.text, textAlign: 'center' },
});
