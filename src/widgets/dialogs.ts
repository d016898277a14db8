import { AppNavigator } from '@/routes/AppNavigator';
import type { DialogKind, DialogPropsMap } from '@/routes/dialogProps';
import type { DialogOpening } from '@/routes/Navigator';
import type { LinearGradientFill } from './gradients';
import type { MRichTextConfig } from './richText/richTextTypes';

/** Kinds under which the dialog components are listed in the dialog table. */
export const DialogKinds = {
  tipOneBtn: 'TipOneBtnDialog',
  tipTwoBtn: 'TipTwoBtnDialog',
  tipInput: 'TipInputDialog',
} as const;

export type ContentAlign = 'left' | 'center' | 'right';

/** Where a tap outside the card closes the dialog; every caller decides. */
interface BarrierRule {
  /** False for every notice that must be answered. */
  barrierDismissible: boolean;
}

/** A notice with one button. Neither the button nor the close icon closes it by itself when a callback is given. */
export interface TipOneBtnDialogProps extends BarrierRule {
  title?: string;
  hideTitle?: boolean;
  content: string;
  /** Centred unless told otherwise. */
  contentAlign?: ContentAlign;
  /** Phrases of the content drawn highlighted. */
  highlights?: readonly MRichTextConfig[];
  /** Small grey line under the button, shown when not empty. */
  hint?: string;
  buttonText: string;
  /** The primary gradient when absent. */
  buttonGradient?: LinearGradientFill;
  onButton: () => void;
  /** Runs on the close icon and the system back action; without it those close the dialog. */
  onClose?: () => void;
}

/** A question with two buttons. */
export interface TipTwoBtnDialogProps extends BarrierRule {
  /** "提示" in every use. */
  title?: string;
  content: string;
  /** "取消" in every use. */
  cancelText?: string;
  confirmText: string;
  onConfirm: () => void;
  /** Without it "取消" closes the dialog. */
  onCancel?: () => void;
}

/** A single-field input. "提交" hands a non-empty text to `onSubmit`; the caller closes the dialog. */
export interface TipInputDialogProps extends BarrierRule {
  title: string;
  subtitle?: string;
  initialText?: string;
  /** Hides the text with "*" and shows the eye toggle. */
  password?: boolean;
  /** Gives the hint "请输入" + label and the empty-field toast. */
  fieldLabel?: string;
  /** Limits the input and shows the counter. */
  maxLength?: number;
  /** 1 for a single-line field. */
  maxLines?: number;
  onSubmit: (text: string) => void;
}

function open<K extends DialogKind>(kind: K, props: DialogPropsMap[K] & BarrierRule): DialogOpening {
  return AppNavigator.instance.openDialog(kind, props, { barrierDismissible: props.barrierDismissible });
}

/** Resolves when the dialog's route closes; `.route` is that route, for callbacks that replace it. */
export function showTipOneBtnDialog(props: TipOneBtnDialogProps): DialogOpening {
  return open(DialogKinds.tipOneBtn, props);
}

export function showTipTwoBtnDialog(props: TipTwoBtnDialogProps): DialogOpening {
  return open(DialogKinds.tipTwoBtn, props);
}

export function showTipInputDialog(props: TipInputDialogProps): DialogOpening {
  return open(DialogKinds.tipInput, props);
}

/** Closes the dialog route on top when it is one of ours (a caller's button finishing its dialog). */
export function closeTopDialog(result?: unknown): void {
  const nav = AppNavigator.instance;
  if (nav.top?.isDialog) nav.close(result);
}
