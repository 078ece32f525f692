import React from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { FeedbackOption } from '../../core/api/contract';
import { AliveGuard } from '../../core/aliveGuard';
import { AppUtil } from '../../core/AppUtil';
import { Dialogs } from '../../core/dialogs';
import { ImageCropPicker } from '../../core/hostModules';
import { MOBILE_NUMBER_MAX_LENGTH } from '../../core/mobileNumber';
import { publishRouteParams } from '../../core/navigation/headerActions';
import type {
  HeaderAction,
  HeaderContext,
  HeaderOptions,
  ScreenProps,
} from '../../core/navigation/routes';
import { doRequest } from '../../core/request';
import { displayText } from '../../core/values';
import { KeyboardAwareForm } from '../../components/KeyboardAwareForm';
import { PrimaryButton } from '../../components/PrimaryButton';
import { Theme } from '../../theme/Theme';
import {
  CONTENT_MAX_LENGTH,
  THANKS_MESSAGE,
  feedbackCategories,
  feedbackError,
  optionIdOf,
} from './feedbackForm';
import { Touchable } from '../../components/Touchable';
import { Row } from '../../components/Row';
import { FixedBoxText } from '../../components/FixedBoxText';
import { maxFontSizeMultiplier } from '../../core/fontScale';
import { PaletteText } from '../../components/PaletteText';
import { Spacing, TextSize } from '../../theme/Sizes';

export type FeedBackState = {
  typeIndex: number;
  types: FeedbackOption[];
  content: string;
  phone: string;
};

const TITLE = '反馈建议';
const SAVE_TITLE = '保存';
const CATEGORY_SHEET_TITLE = '选择作品类别';

type FeedbackTitleProps = { save: HeaderAction | undefined };

/** The header title with the save button at its right end; the button waits for `save`. */
function FeedbackTitle({ save }: FeedbackTitleProps) {
  return (
    <View style={[Theme.customTitleWrap, styles.titleWrap]}>
      {/* The header bar is a fixed box: its title grows only to the fixed boxes' limit. */}
      <FixedBoxText style={Theme.customTitleStyle} accessibilityRole="header" numberOfLines={1}>
        {TITLE}
      </FixedBoxText>
      <View style={[Theme.customRightButton, styles.rightButton]}>
        <PrimaryButton title={SAVE_TITLE} onPress={save ?? AppUtil.emptyFunc} />
      </View>
    </View>
  );
}

/** Header options: the title with its save button, which calls the published `save`. */
function feedbackHeaderOptions(save: HeaderAction | undefined): HeaderOptions {
  return { headerTitle: () => <FeedbackTitle save={save} /> };
}

/**
 * The feedback form: a category from the server's list, the text, a screenshot pick that
 * keeps nothing, and a contact number; the header's "保存" checks and files the report.
 */
export class FeedBack extends React.PureComponent<ScreenProps<'FeedBack'>, FeedBackState> {
  static headerOptions = ({ route }: HeaderContext<'FeedBack'>): HeaderOptions =>
    feedbackHeaderOptions(route.params?.save);

  override state: FeedBackState = { typeIndex: 0, types: [], content: '', phone: '' };

  private readonly alive = new AliveGuard();
  /** Set once a save succeeded: a second reply (two presses) must not go back again. */
  private isClosing = false;

  override componentDidMount() {
    doRequest(
      '/feedback/option',
      {},
      this.alive.guard(payload => this.setState({ types: feedbackCategories(payload) })),
    );
    publishRouteParams(this.props, { save: this.save });
  }

  override componentWillUnmount() {
    this.alive.dispose();
  }

  /** Checks the form and files the report; every press sends, the button is never disabled. */
  save = () => {
    const { typeIndex, types, content, phone } = this.state;
    const error = feedbackError(content, phone);
    if (error !== null) {
      AppUtil.alert(error);
      return;
    }
    doRequest(
      '/feedback/create',
      { optionId: optionIdOf(types, typeIndex), content, phone },
      () => {
        // The report is stored even when the member has left already: thank them anyway.
        AppUtil.alert(THANKS_MESSAGE);
        if (this.alive.isAlive && !this.isClosing) {
          this.isClosing = true;
          this.props.navigation?.goBack();
        }
      },
    );
  };

  /** Offers every category; with none there is nothing to choose. */
  chooseCategory = () => {
    const names = this.state.types.map(type => displayText(type.name));
    if (names.length === 0) {
      return;
    }
    Dialogs.actionSheet({
      title: CATEGORY_SHEET_TITLE,
      options: names,
      onSelect: this.alive.guard((index: number) => {
        if (Number.isInteger(index) && index >= 0 && index < names.length) {
          this.setState({ typeIndex: index });
        }
      }),
    });
  };

  /** Lets the member pick a screenshot; the report has no place for it, so it is dropped. */
  pickScreenshot = () => {
    ImageCropPicker.openPicker({ count: 1, cropper: false }).then(
      AppUtil.emptyFunc,
      AppUtil.emptyFunc,
    );
  };

  private onContent = (text: string) => {
    this.setState({ content: text.slice(0, CONTENT_MAX_LENGTH) });
  };

  private onPhone = (text: string) => {
    this.setState({ phone: text.slice(0, MOBILE_NUMBER_MAX_LENGTH) });
  };

  override render() {
    const { types, typeIndex, content, phone } = this.state;
    const category = types[typeIndex];
    return (
      <KeyboardAwareForm style={styles.page} contentContainerStyle={styles.content}>
        <Text style={styles.label}>请选择问题的分类：</Text>
        <Row
          variant="setting"
          label={category ? displayText(category.name) : ''}
          unnamedLabel="问题分类"
          onPress={this.chooseCategory}
        />
        <Text style={styles.label}>反馈内容</Text>
        <TextInput
          style={[styles.box, styles.contentBox]}
          value={content}
          onChangeText={this.onContent}
          placeholder="至少十个字，最多500个字"
          placeholderTextColor={Theme.colorThird}
          multiline
          numberOfLines={5}
          textAlignVertical="top"
          maxLength={CONTENT_MAX_LENGTH}
          accessibilityLabel="反馈内容"
        />
        <Text style={styles.label}>上传截图（最多三张，非必填）：</Text>
        <Touchable
          style={styles.plus}
          onPress={this.pickScreenshot}
          accessibilityRole="button"
          accessibilityLabel="上传截图">
          <PaletteText color="colorThird" style={styles.plusText}>
            +
          </PaletteText>
        </Touchable>
        <Text style={styles.label}>请填写您的联系方式：</Text>
        <TextInput
          style={[styles.box, styles.phoneBox]}
          value={phone}
          onChangeText={this.onPhone}
          placeholder="请输入您的手机号码，方便我们联系你"
          placeholderTextColor={Theme.colorThird}
          // A one-line box of fixed height, as wide as the screen allows: its hint reads whole
          // up to the fixed boxes' limit, and a number of 11 digits fits far beyond it.
          maxFontSizeMultiplier={maxFontSizeMultiplier}
          maxLength={MOBILE_NUMBER_MAX_LENGTH}
          accessibilityLabel="联系方式"
        />
      </KeyboardAwareForm>
    );
  }
}

/** The room above a field's label, setting the fields apart. */
const LABEL_TOP = 18;
/** The plus drawn in the empty picture box, sized to its 70-wide box. */
const PLUS_SIZE = 32;

const styles = StyleSheet.create({
  // The title box spans the bar's free width (less the right margin the button sits in),
  // and the button is centred on the title's line.
  titleWrap: { alignSelf: 'stretch', marginRight: 0 },
  rightButton: { top: 0, bottom: 0, justifyContent: 'center' },
  page: { flex: 1, backgroundColor: Theme.white },
  content: { paddingHorizontal: Spacing.page, paddingBottom: Spacing.pageEnd },
  label: {
    fontSize: TextSize.body,
    color: Theme.colorTips,
    marginTop: LABEL_TOP,
    marginBottom: Spacing.small,
  },
  box: {
    borderWidth: 1,
    borderColor: Theme.colorDivider,
    borderRadius: 4,
    paddingHorizontal: Spacing.gap,
    fontSize: TextSize.body,
    color: Theme.colorText,
  },
  contentBox: { height: 110, paddingTop: Spacing.small },
  phoneBox: { height: 40 },
  plus: {
    width: 70,
    height: 70,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: Theme.colorBorderGrey,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  plusText: { fontSize: PLUS_SIZE },
});
