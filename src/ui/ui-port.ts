// Popups and the busy overlay as controllers see them. The app binds Ionic's overlay
// controllers (ionic-ui.ts); controller tests bind the scriptable fake (fake-ui.ts).

export interface ConfirmOptions {
  readonly title: string;
  readonly text?: string;
  readonly cancelText: string;
  readonly okText: string;
}

export interface ChoiceOption {
  readonly value: string;
  readonly label: string;
}

export interface ChooseOptions {
  readonly title: string;
  readonly options: readonly ChoiceOption[];
  readonly selected?: string;
  /** Left out for a chooser with the ok button alone. */
  readonly cancelText?: string;
  readonly okText: string;
  /** Runs on every tap of an option, before the popup is closed. */
  readonly onPick?: (value: string) => void;
}

export interface SheetButton {
  readonly text: string;
  readonly role?: 'cancel' | 'destructive';
}

export interface ActionSheetOptions {
  readonly title: string;
  readonly buttons: readonly SheetButton[];
}

export interface UiPort {
  /** One button, "OK" unless named; resolves when the popup is closed. The text is shown as plain text. */
  alert(title: string, text?: string, button?: string): Promise<void>;
  /** True for the ok button, false for cancel or any other way of closing. */
  confirm(options: ConfirmOptions): Promise<boolean>;
  /** The chosen value, or null when cancelled or nothing was chosen. */
  choose(options: ChooseOptions): Promise<string | null>;
  /** Index of the button tapped, or null for a cancel button or the backdrop. */
  actionSheet(options: ActionSheetOptions): Promise<number | null>;
  /** The shared busy overlay; every show needs one hide, in any order of timing. */
  showLoading(): void;
  hideLoading(): void;
  /** Whether an alert, loading overlay, action sheet or modal is presented. */
  isOverlayOpen(): Promise<boolean>;
}
