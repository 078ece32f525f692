import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { headerButtonOptions } from '../../components/HeaderButton';
import { KeyboardAwareForm } from '../../components/KeyboardAwareForm';
import { AliveGuard } from '../../core/aliveGuard';
import { AppUtil } from '../../core/AppUtil';
import { InFlight, requestOnce } from '../../core/inFlight';
import { MOBILE_NUMBER_MAX_LENGTH, mobileNumberError } from '../../core/mobileNumber';
import { publishRouteParams } from '../../core/navigation/headerActions';
import type {
  HeaderAction,
  HeaderContext,
  HeaderOptions,
  ScreenProps,
} from '../../core/navigation/routes';
import { Theme } from '../../theme/Theme';
import { AccountInput } from './AccountFields';
import { Touchable } from '../../components/Touchable';
import { PaletteText } from '../../components/PaletteText';
import { Spacing, TextSize } from '../../theme/Sizes';

/** The two routes that confirm a phone number by an SMS code. */
export type PhoneRoute = 'UpdatePhone' | 'CertifiedPhone';

/** What tells the twins apart; their titles come from the route table. */
export const PHONE_SCREEN_TEXTS: Readonly<
  Record<PhoneRoute, { hint: string; placeholder: string; buttonText: string }>
> = {
  UpdatePhone: {
    hint: '更换手机号码后，下次登录请使用新手机号码登录。',
    placeholder: '请输入新手机号码',
    buttonText: '更换',
  },
  CertifiedPhone: {
    hint: '手机号码认证后，可在PC电脑端登录。',
    placeholder: '请输入手机号码',
    buttonText: '保存',
  },
};

/** Seconds between two code requests. */
export const CODE_WAIT_SECONDS = 60;
const CODE_MAX_LENGTH = 6;

export type PhoneScreenState = {
  phone: string;
  code: string;
  /** Seconds before another code may be asked for; 0 when no countdown runs. */
  codeTime: number;
  /** A code request is under way (shows the waiting label). */
  isRequestingCode: boolean;
};

/** A twin's header: its button, which calls the `save` the screen published. */
function phoneHeaderOptions(variant: PhoneRoute, save: HeaderAction | undefined): HeaderOptions {
  return headerButtonOptions(PHONE_SCREEN_TEXTS[variant].buttonText, save);
}

/**
 * The phone number form both twin routes show; each route's screen below names its variant,
 * which picks the texts. Everything else (inputs, rule, countdown, requests) is this class.
 */
abstract class PhoneScreen<R extends PhoneRoute> extends React.PureComponent<
  ScreenProps<R>,
  PhoneScreenState
> {
  /** Which twin this is. */
  protected abstract readonly variant: R;

  // One construct signature (React's own class has two), so the twins can stand for each other.
  constructor(props: ScreenProps<R>) {
    super(props);
  }

  override state: PhoneScreenState = {
    phone: '',
    code: '',
    codeTime: 0,
    isRequestingCode: false,
  };

  private readonly alive = new AliveGuard();
  /** The code request and the submit on their way: a press before the answer sends nothing. */
  private readonly flight = new InFlight();
  /** The one countdown timer, when it runs. */
  private timer: ReturnType<typeof setInterval> | undefined;
  /** The count the timer works on; ticks may run before React applies the last one. */
  private remaining = 0;

  override componentDidMount() {
    publishRouteParams(this.props, { save: this.save });
  }

  override componentWillUnmount() {
    this.alive.dispose();
    this.flight.dispose();
    this.stopTimer();
  }

  onPhoneChange = (phone: string) => this.setState({ phone });

  onCodeChange = (code: string) => this.setState({ code });

  private stopTimer() {
    if (this.timer !== undefined) {
      clearInterval(this.timer);
      this.timer = undefined;
    }
  }

  private startCountdown = () => {
    this.stopTimer();
    this.remaining = CODE_WAIT_SECONDS;
    this.setState({ codeTime: CODE_WAIT_SECONDS, isRequestingCode: false });
    this.timer = setInterval(this.tick, 1000);
  };

  private tick = () => {
    this.remaining = Math.max(0, this.remaining - 1);
    if (this.remaining === 0) {
      this.stopTimer();
    }
    this.setState({ codeTime: this.remaining });
  };

  /** Asks the server to send a code to the number typed, once the number passes the rule. */
  requestCode = () => {
    const { phone, codeTime } = this.state;
    if (codeTime > 0 || this.flight.isBusy('code')) {
      return;
    }
    const error = mobileNumberError(phone);
    if (error !== null) {
      AppUtil.alert(error);
      return;
    }
    this.setState({ isRequestingCode: true });
    requestOnce(
      this.flight,
      'code',
      '/sms/phone/update',
      { phone },
      this.alive.guard(this.startCountdown),
      this.alive.guard(() => this.setState({ isRequestingCode: false })),
      true,
    );
  };

  /** Sends number, code and the countdown's value; on success says so and closes. */
  save = () => {
    const { phone, code, codeTime } = this.state;
    if (this.flight.isBusy('save')) {
      return;
    }
    if (phone === '' || code === '') {
      AppUtil.alert('请将内容填写完整');
      return;
    }
    requestOnce(
      this.flight,
      'save',
      '/user/phone/update',
      { phone, code, codeTime },
      this.alive.guard(() => {
        AppUtil.toast('保存成功');
        this.props.navigation?.goBack();
      }),
      AppUtil.emptyFunc,
      true,
    );
  };

  override render() {
    const { phone, code } = this.state;
    const texts = PHONE_SCREEN_TEXTS[this.variant];
    return (
      <KeyboardAwareForm style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.hint}>{texts.hint}</Text>
        <AccountInput
          label={texts.placeholder}
          style={styles.phoneInput}
          value={phone}
          onChangeText={this.onPhoneChange}
          keyboardType="numeric"
          maxLength={MOBILE_NUMBER_MAX_LENGTH}
          placeholder={texts.placeholder}
        />
        <View style={styles.codeRow}>
          <AccountInput
            label="请输入验证码"
            style={styles.codeInput}
            value={code}
            onChangeText={this.onCodeChange}
            keyboardType="numeric"
            maxLength={CODE_MAX_LENGTH}
            placeholder="请输入验证码"
          />
          {this.renderCodeControl()}
        </View>
      </KeyboardAwareForm>
    );
  }

  private renderCodeControl() {
    const { codeTime, isRequestingCode } = this.state;
    if (codeTime > 0) {
      const text = `${codeTime}秒后可获取`;
      return (
        <PaletteText color="colorThird" style={styles.waiting} accessibilityLabel={text}>
          {text}
        </PaletteText>
      );
    }
    // While waiting for the reply it stays pressable: a request lost on the way never
    // answers, and the member must be able to ask again.
    const text = isRequestingCode ? '获取中' : '获取验证码';
    return (
      <Touchable onPress={this.requestCode} accessibilityRole="button" accessibilityLabel={text}>
        <PaletteText color="colorPrimary" style={styles.getCode}>
          {text}
        </PaletteText>
      </Touchable>
    );
  }
}

/** Changes the member's phone number. */
export class UpdatePhone extends PhoneScreen<'UpdatePhone'> {
  static headerOptions = ({ route }: HeaderContext<'UpdatePhone'>): HeaderOptions =>
    phoneHeaderOptions('UpdatePhone', route.params?.save);
  protected readonly variant = 'UpdatePhone';
}

/** Certifies a phone number, for signing in on a computer. */
export class CertifiedPhone extends PhoneScreen<'CertifiedPhone'> {
  static headerOptions = ({ route }: HeaderContext<'CertifiedPhone'>): HeaderOptions =>
    phoneHeaderOptions('CertifiedPhone', route.params?.save);
  protected readonly variant = 'CertifiedPhone';
}

/** The hint's line: roomier than its text, as it runs over several lines. */
const HINT_LINE = 20;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.white },
  content: { paddingHorizontal: Spacing.page },
  hint: {
    marginTop: Spacing.page,
    fontSize: TextSize.note,
    lineHeight: HINT_LINE,
    color: Theme.colorTips,
  },
  phoneInput: { height: 48, marginTop: Spacing.gap, ...Theme.commonBorderBottom },
  codeRow: { flexDirection: 'row', alignItems: 'center', ...Theme.commonBorderBottom },
  // May shrink below its text's width, so a large text never pushes the code button away.
  codeInput: { flex: 1, minWidth: 0, height: 48 },
  getCode: { fontSize: TextSize.body },
  waiting: { fontSize: TextSize.body },
});
