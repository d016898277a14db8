/*
 * Draws the frame of the binding wizard and ties it to one AccountBindLogic, which holds the
 * current step and the page controller. The pages move the wizard through that logic, and the
 * indicator and the page view follow it. The app bar's arrow and the system back both end in the
 * logic's goBack.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useLogic } from '@/base/screenHooks';
import { useRouteEntry } from '@/routes/RouteContext';
import { MyAppBar } from '@/widgets/MyAppBar';
import { PageView } from '@/widgets/pageView/PageView';
import { AccountBindStep2Page, AccountBindStep3Page } from './AccountBindCodePages';
import { AccountBindLogic } from './AccountBindLogic';
import styles from './AccountBindPage.module.css';
import { AccountBindStep1Page } from './AccountBindStep1Page';
import { AccountBindStep4Page } from './AccountBindStep4Page';
import { AccountBindStep5Page } from './AccountBindStep5Page';
import { BindStepIndicator } from './BindStepIndicator';
import { BindTexts } from './bindTexts';

/**
 * The order must match the BindPage numbers, since the logic jumps by index: BindPage.devices is 3
 * and has to find the fourth entry.
 */
const PAGES = [
  () => <AccountBindStep1Page />,
  () => <AccountBindStep2Page />,
  () => <AccountBindStep3Page />,
  () => <AccountBindStep4Page />,
  () => <AccountBindStep5Page />,
] as const;

const pageLabel = (index: number) => BindTexts.pageLabels[index] ?? '';

/** "授权Steam令牌": the step indicator over the five pages of the binding wizard. */
export const AccountBindPage = observer(function AccountBindPage() {
  const logic = useLogic(AccountBindLogic);
  const route = useRouteEntry();
  // The wizard is never popped directly: leaving it goes where it was opened from.
  useEffect(
    () =>
      route.addWillPop(() => {
        // goBack changes the route stack itself; returning false stops the navigator from popping
        // once more.
        logic.goBack();
        return false;
      }),
    [route, logic],
  );
  return (
    <div className={styles.page}>
      <MyAppBar title={BindTexts.title} back={() => logic.goBack()} />
      <BindStepIndicator current={logic.currentStep} />
      <PageView controller={logic.pageController} pages={PAGES} pageLabel={pageLabel} />
    </div>
  );
});
