import QRCode from 'qrcode';

/** The payment link a UPI app opens when it scans the code. */
export function upiPaymentLink(upiId: string, payeeName: string): string {
  const params = new URLSearchParams({ pa: upiId, pn: payeeName, cu: 'INR' });
  return `upi://pay?${params.toString()}`;
}

export function drawUpiQr(upiId: string, payeeName = 'Quilmora'): Promise<Buffer> {
  return QRCode.toBuffer(upiPaymentLink(upiId, payeeName), { type: 'png', width: 512, margin: 2 });
}
