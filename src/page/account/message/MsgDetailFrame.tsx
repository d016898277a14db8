import type { ReactNode } from 'react';
import { AppNavigator } from '@/routes/AppNavigator';
import { useRouteEntry } from '@/routes/RouteContext';
import { secondaryColor } from '@/widgets/gradients';
import { MyAppBar } from '@/widgets/MyAppBar';
import { MyButton } from '@/widgets/MyButton';
import { MyScrollView } from '@/widgets/MyScrollView';
import { PrimaryButton } from '@/widgets/PrimaryButton';
import { MsgDetailTexts } from './MsgDetailLogic';
import styles from './msgDetail.module.css';
import screenStyles from './msgScreen.module.css';

export interface MsgDetailFrameProps {
  title: string;
  children: ReactNode;
  /** The red line above the buttons. */
  warning?: string;
  confirmText: string;
  cancelText: string;
  /**
   * The frame neither waits for a decision nor closes after it; the caller's handler does both.
   */
  onConfirm: () => void;
  onCancel: () => void;
}

/** The frame every confirmation detail shares: bold title, its content, the two decisions. */
export function MsgDetailFrame(props: MsgDetailFrameProps) {
  const route = useRouteEntry();
  return (
    <div className={screenStyles.page}>
      <MyAppBar title={MsgDetailTexts.appBar} back={() => AppNavigator.instance.closeRoute(route)} />
      <main className={screenStyles.body}>
        <MyScrollView className={styles.column}>
          <h2 className={styles.title}>{props.title}</h2>
          {props.children}
          {props.warning !== undefined && <p className={styles.warning}>{props.warning}</p>}
          <div className={styles.buttons}>
            <PrimaryButton text={props.confirmText} enabled onPressed={props.onConfirm} />
            <MyButton
              text={props.cancelText}
              textColor={secondaryColor}
              border={{ width: 1, color: secondaryColor }}
              fontSize={16}
              minHeight={48}
              borderRadius={24}
              block
              onPressed={props.onCancel}
            />
          </div>
        </MyScrollView>
      </main>
    </div>
  );
}
