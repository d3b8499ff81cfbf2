/*
 * Takes a user name and password, sends them through `sendLogin` and acts on the kind of outcome:
 * a session is saved and the app switches to Home, a refusal passes its code on, and the remaining
 * kind raises the network alert. What an expired session left behind is read once at mount; it
 * fills in the name and decides whether the note on kept work is shown. After a login,
 * `resumeWork` gets the new user's name and may give back screens, which are held before the
 * switch.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
} from 'react-native';

import { FIELD_MAX_LENGTH, sendLogin } from './loginRequest';
import { processErrorResult } from '../../core/api';
import { lastExpired, resumeWork } from '../../core/keptWork';
import { showAlert } from '../../core/platform/alert';
import { deviceLog } from '../../core/platform/log';
import { saveSession } from '../../core/session';
import { S } from '../../core/strings';
import { CText } from '../../core/text';
import { colors, sizes } from '../../core/theme';
import { removeRecordsExcept } from '../../core/userRecords';
import { holdDestination, switchTo } from '../../navigation/navigation';

/**
 * Metro finds images by the literal path in `require`, so these paths cannot be put together from
 * variables.
 */
const pictures = {
  logo: require('../../../assets/tavo.png') as ImageSourcePropType,
  clear: require('../../../assets/clear.png') as ImageSourcePropType,
  shown: require('../../../assets/password-view.png') as ImageSourcePropType,
  masked: require('../../../assets/password-not-view.png') as ImageSourcePropType,
};

type Field = 'userName' | 'password';

/**
 * The picture carries no text, so `label` is what a screen reader says. The icon is drawn at 20
 * inside a button of `sizes.touch`, and `hitSlop` adds 4 more on each side.
 */
function IconButton({
  label,
  picture,
  onPress,
}: {
  label: string;
  picture: ImageSourcePropType;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      hitSlop={4}
      style={styles.iconButton}
    >
      <Image source={picture} style={styles.icon} />
    </Pressable>
  );
}

/** Said on the login after an expired session whose typed work was kept for the same user. */
export const WORK_KEPT = '已保存您填写的内容，重新登录后继续';

export function LoginScreen() {
  // After an expired session: that user's name, and whether their work waits for them.
  const [expired] = useState(lastExpired);
  // The starting name does not pass through `onChangeText`, so it is cut here to the limit that
  // typing keeps. Without an expired session the field starts empty.
  const [userName, setUserName] = useState(() => expired?.userId.slice(0, FIELD_MAX_LENGTH) ?? '');
  const [password, setPassword] = useState('');
  // The button's label names what a press will do, while its picture shows the present state: a
  // hidden password has the masked picture and the label "显示输入内容".
  const [passwordHidden, setPasswordHidden] = useState(true);
  // A blur clears this only if it still names the field being left. Going from name to password, a
  // blur that comes after the new focus finds 'password' and leaves it, so the counter does not
  // vanish.
  const [focused, setFocused] = useState<Field | null>(null);
  const passwordInput = useRef<TextInput>(null);
  // A ref, not state: a `login` call that is still waiting must see the current value, not the one
  // from its render.
  const mounted = useRef(true);

  // Set to true again on every run of the effect, because React's Strict Mode runs setup, cleanup
  // and setup in development; otherwise the ref would stay false and every answer would be
  // dropped.
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // No device-side checks and no busy state: every press sends a new request.
  const login = async () => {
    // The values are those of the render in which the button was pressed; typing during the wait
    // does not change the request.
    const outcome = await sendLogin(userName, password);
    // A later answer of a repeated press arrives after the switch has discarded this screen.
    if (!mounted.current) return;
    if (outcome.kind === 'signedIn') {
      // Not awaited, so the switch to Home does not wait for the write, and a failed save is only
      // logged.
      saveSession(outcome.session).catch((e: unknown) =>
        deviceLog.error(`LoginScreen : save failed: ${String(e)}`),
      );
      // The user whose session expired comes back to the screens they were on, with what they
      // had typed; anyone else starts afresh, and that work is forgotten, on the device too.
      void removeRecordsExcept(outcome.session.username);
      const screens = resumeWork(outcome.session.username);
      // Must come before `switchTo`, so that the destination is already held when the switch
      // happens. With nothing to resume, Home opens without one.
      if (screens) holdDestination(screens as PartialState<NavigationState>);
      switchTo('Home');
    } else if (outcome.kind === 'refused') {
      // The screen stays up with both fields as typed, so the user can correct them and press
      // again.
      processErrorResult(outcome.code);
    } else {
      showAlert(S.PROMPT, S.NETWORK_FAILED);
    }
  };

  // Null means that no field has focus, which differs from a length of 0: an empty focused field
  // shows 0 before the slash, and "abc" shows 3. For null a single space is drawn, so the line
  // keeps its place.
  const counter = focused === 'userName' ? userName.length : focused === 'password' ? password.length : null;

  // Only iOS gets the padding behaviour. With taps persisting as "handled", a press on a button
  // while the keyboard is open reaches the button at once instead of just closing the keyboard.
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView contentContainerStyle={styles.column} keyboardShouldPersistTaps="handled">
        <Image source={pictures.logo} style={styles.logo} role="img" accessibilityLabel="Orvexa" />
        {expired?.workKept ? <CText style={styles.kept}>{WORK_KEPT}</CText> : null}

        <View style={styles.row}>
          <CText style={styles.label}>{S.USERNAME}</CText>
          <TextInput
            style={styles.input}
            value={userName}
            onChangeText={(t) => setUserName(t.slice(0, FIELD_MAX_LENGTH))}
            maxLength={FIELD_MAX_LENGTH}
            placeholder={S.PLACEHOLDER_USERNAME}
            placeholderTextColor={colors.placeholder}
            accessibilityLabel={S.USERNAME}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="username"
            textContentType="username"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordInput.current?.focus()}
            // On a desktop, Tab goes on to the password as the keyboard's next key does; the
            // clear control stays reachable with Shift+Tab from the password.
            onKeyPress={(e) => {
              // React Native's type for this event declares only `key`; the browser's event also
              // carries `shiftKey`, hence the cast.
              const key = e.nativeEvent as unknown as { key?: string; shiftKey?: boolean };
              if (Platform.OS !== 'web' || key.key !== 'Tab' || key.shiftKey) return;
              // Without this the browser would still carry out its own Tab after the handler and
              // move on from the password field to the control behind it.
              e.preventDefault();
              passwordInput.current?.focus();
            }}
            onFocus={() => setFocused('userName')}
            onBlur={() => setFocused((f) => (f === 'userName' ? null : f))}
          />
          <IconButton label="清空" picture={pictures.clear} onPress={() => setUserName('')} />
        </View>
        <View style={styles.separator} />

        <View style={styles.row}>
          <CText style={styles.label}>{S.PASSWORD}</CText>
          <TextInput
            ref={passwordInput}
            style={styles.input}
            value={password}
            onChangeText={(t) => setPassword(t.slice(0, FIELD_MAX_LENGTH))}
            maxLength={FIELD_MAX_LENGTH}
            placeholder={S.PLACEHOLDER_PASSWORD}
            placeholderTextColor={colors.placeholder}
            accessibilityLabel={S.PASSWORD}
            secureTextEntry={passwordHidden}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            submitBehavior="submit"
            onFocus={() => setFocused('password')}
            onBlur={() => setFocused((f) => (f === 'password' ? null : f))}
          />
          <IconButton
            label={passwordHidden ? '显示输入内容' : '隐藏输入内容'}
            picture={passwordHidden ? pictures.masked : pictures.shown}
            onPress={() => setPasswordHidden((h) => !h)}
          />
        </View>
        <View style={styles.separator} />

        <Text style={styles.counter} accessibilityLiveRegion="polite">
          {counter === null ? ' ' : `${counter}/${FIELD_MAX_LENGTH}`}
        </Text>

        <Pressable
          accessibilityRole="button"
          accessibilityLabel={S.LOGIN}
          onPress={login}
          style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
        >
          <Text style={styles.buttonText}>{S.LOGIN}</Text>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * The column uses `flexGrow`, not `flex`, so a short form is centred in the window while a taller
 * one can outgrow it and scroll.
 */
const styles = StyleSheet.create({
  kept: { marginBottom: 12, fontSize: 14, color: colors.muted, textAlign: 'center' },
  page: { flex: 1, backgroundColor: colors.surface },
  column: {
    flexGrow: 1,
    alignItems: 'stretch',
    justifyContent: 'center',
    paddingHorizontal: 24,
    paddingVertical: 32,
  },
  logo: { width: 96, height: 96, alignSelf: 'center', marginBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center', minHeight: 50 },
  label: { minWidth: 64, marginRight: 8 },
  input: { flex: 1, fontSize: sizes.text, color: colors.text, paddingVertical: 10, minHeight: sizes.touch },
  iconButton: { width: sizes.touch, height: sizes.touch, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 20, height: 20 },
  // The line under a field is its outline.
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: colors.fieldBorder },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: colors.muted, marginTop: 6, minHeight: 16 },
  button: {
    marginTop: 24,
    minHeight: sizes.touch,
    borderRadius: 6,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonPressed: { opacity: 0.8 },
  buttonText: { color: colors.onBrand, fontSize: 17 },
});
