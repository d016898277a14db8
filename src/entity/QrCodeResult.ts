/** What a scanned QR code asks for. */
export const QrCodeKind = {
  /** Steam's own sign-in code, approved for one vault account. */
  steam: 1,
  /** The PC client's sign-in code, approved for the member's account. */
  korvin: 2,
} as const;

export type QrCodeKindValue = (typeof QrCodeKind)[keyof typeof QrCodeKind];

/** A classified code: its kind and the part of its text the approval screen sends on. */
export class QrCodeResult {
  constructor(
    readonly from: QrCodeKindValue,
    /** The Steam client id for a Steam code, the `cuc` value for a PC-client code. */
    readonly code: string,
  ) {}
}
