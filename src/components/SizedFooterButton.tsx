import { FooterButton } from './FooterButton';

type Props = {
  title: string;
  action: () => void;
  disabled: boolean;
  /** Told the button's own laid-out size, which analytics reports. */
  onSize: (width: number, height: number) => void;
  testID?: string;
};

/** The footer button, measuring the button itself rather than its container. */
export function SizedFooterButton({ title, action, disabled, onSize, testID }: Props) {
  return (
    <FooterButton
      title={title}
      action={action}
      disabled={disabled}
      onButtonLayout={(event) => onSize(event.nativeEvent.layout.width, event.nativeEvent.layout.height)}
      testID={testID}
    />
  );
}
