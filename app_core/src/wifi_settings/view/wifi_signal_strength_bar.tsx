export type SignalBand = 'green' | 'yellow' | 'red';

const BAND_COLOURS: Record<SignalBand, string> = {
  green: 'rgb(76 175 80 / 50%)',
  yellow: 'rgb(255 235 59 / 50%)',
  red: 'rgb(244 67 54 / 50%)',
};

/** Green from -69 to 0 dBm, yellow from -75 to -70, red for anything weaker or above 0. */
export function signalBand(dbm: number): SignalBand {
  if (dbm >= -69 && dbm <= 0) return 'green';
  if (dbm >= -75 && dbm <= -70) return 'yellow';
  return 'red';
}

/** -120 dBm is an empty bar, -20 a full one. */
export function signalFillFraction(dbm: number): number {
  return Math.min(1, Math.max(0, (dbm + 120) / 100));
}

/** A bar filled by the network's signal strength, coloured by its band, labelled in dBm. */
export function WifiSignalStrengthBar({ signalStrength }: { signalStrength: number }) {
  const band = signalBand(signalStrength);
  return (
    <div className="quorin-signal-bar" data-band={band}>
      <div
        className="quorin-signal-bar-fill"
        style={{ width: `${signalFillFraction(signalStrength) * 100}%`, background: BAND_COLOURS[band] }}
      />
      <span className="quorin-signal-bar-label">{signalStrength} dBm</span>
    </div>
  );
}
