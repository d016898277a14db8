/*
 * Presents a newer version and lets the user download or, where allowed, decline it. The version
 * comes in through the props, while the download and the main button's label live in UpdateLogic;
 * as an observer, the view renders again when the observable values it reads there change. A tap
 * hands the download address to the logic, and the decline calls its cancelDownload. The back
 * action closes nothing.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useLogic } from '@/base/screenHooks';
import { useRouteEntry } from '@/routes/RouteContext';
import { nullSafe } from '@/util/stringUtils';
import { AssetImg } from '@/widgets/AssetImg';
import { DialogFrame, useDialogIds } from '@/widgets/dialog/DialogFrame';
import { primaryGradient } from '@/widgets/gradients';
import { MyButton } from '@/widgets/MyButton';
import styles from './UpdateDialog.module.css';
import { UpdateLogic, UpdateTexts } from './UpdateLogic';
import type { UpdateDialogProps } from './versionCheck';

/** The offer of a newer version: release notes, the download with its progress, and the decline. */
export const UpdateDialog = observer(function UpdateDialog({ version }: UpdateDialogProps) {
  // Holds the download's state, so progress reaches the button through buttonText and
  // isDownloading and the view keeps none of its own.
  const logic = useLogic(UpdateLogic);
  const route = useRouteEntry();
  const ids = useDialogIds();
  // The system back action leaves the offer open: only "残忍拒绝" declines it.
  useEffect(() => route.addWillPop(() => false), [route]);
  // Compared with 0 strictly, so an absent isForce still offers the decline: undefined and 1 show
  // the button, 0 leaves it out.
  const canDecline = version.isForce !== 0;
  // The notes are passed as a plain text child, so React shows any markup in them literally.
  // During a download the main button gets no onPressed, which disables it and prevents a second
  // start.
  return (
    <DialogFrame
      sideMargin={35}
      label={UpdateTexts.title}
      labelledBy={ids.title}
      describedBy={ids.content}
      keyboardMotion="animated-on-old-android"
      className={styles.card}
    >
      <AssetImg name="bg_update_dialog" className={styles.header} />
      <div className={styles.body}>
        <div className={styles.heading}>
          <h2 id={ids.title} className={styles.title}>
            {UpdateTexts.title}
          </h2>
          <span className={styles.pill}>{`v${nullSafe(version.versionName)}`}</span>
        </div>
        <div id={ids.content} className={styles.notes}>
          {nullSafe(version.content)}
        </div>
        <div className={styles.actions}>
          <MyButton
            block
            text={logic.buttonText}
            fontWeight="bold"
            fontSize={16}
            minHeight={44}
            borderRadius={22}
            gradient={primaryGradient}
            disabledBackgroundColor="#FFE3D1"
            disabledTextColor="#C43C00"
            onPressed={logic.isDownloading ? undefined : () => void logic.downloadFile(version.downloadUrl)}
          />
          {canDecline && (
            <MyButton
              block
              text={UpdateTexts.decline}
              fontSize={14}
              minHeight={40}
              textColor="#767676"
              margin="4px 0 0"
              onPressed={() => logic.cancelDownload()}
            />
          )}
        </div>
      </div>
    </DialogFrame>
  );
});
