import type { ReactNode } from 'react';
import { primaryGradient } from './gradients';
import { MyButton } from './MyButton';

export interface PrimaryButtonProps {
  text: string;
  /** Disabled (the pale fill) while false. */
  enabled: boolean;
  onPressed: () => void;
  className?: string;
  /** Drawn before the text. */
  icon?: ReactNode;
}

/** The full-width gradient button that ends a form. */
export function PrimaryButton(props: PrimaryButtonProps) {
  return (
    <MyButton
      block
      text={props.text}
      fontSize={16}
      fontWeight="bold"
      minHeight={48}
      borderRadius={24}
      gradient={primaryGradient}
      className={props.className}
      icon={props.icon}
      onPressed={props.enabled ? props.onPressed : undefined}
    />
  );
}
