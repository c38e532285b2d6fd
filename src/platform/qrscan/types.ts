export interface ScanOptions {
  /** the album is never offered; kept for callers that say so */
  onlyFromCamera?: boolean
  /** only QR codes are read */
  scanType?: 'qrCode'[]
}

export interface ScanResult {
  /** the text the code holds, "" when it holds none */
  result: string
  scanType: 'QR_CODE'
}

export interface ScanFailure {
  errMsg: string
}

export interface ScanAdapter {
  scanCode(opts: ScanOptions): Promise<ScanResult>
}

export const scanFailure = (reason: string): ScanFailure => ({ errMsg: `scanCode:fail ${reason}` })
