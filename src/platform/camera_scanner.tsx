// The camera QR scanner view and its controller. The camera is opened with getUserMedia (the rear
// camera where there is one); frames are decoded a few times a second and each code is reported
// once per appearance (see ScanReports).
import { useEffect, useRef, useState } from 'react';
import type { QrDetector } from './qr_decoder';
import { ScanReports } from './scan_reports';
import './camera_scanner.css';

/** Pause between two decodings: fast enough to feel instant, light enough for a phone. */
const DECODE_INTERVAL_MS = 120;

export interface CameraScannerCallbacks {
  /** Called with each reported code. */
  onResult: (text: string) => void;
  /** Called once the view is on screen and the camera can be started. */
  onViewCreated: () => void;
}

let detectorLoad: Promise<QrDetector> | undefined;

/** The decoder (and its WebAssembly) is loaded on first use, not when the app starts. */
function loadDetector(): Promise<QrDetector> {
  detectorLoad ??= import('./qr_decoder').then((module) => module.createQrDetector());
  detectorLoad.catch(() => {
    detectorLoad = undefined;
  });
  return detectorLoad;
}

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

export class CameraScannerController {
  private readonly callbacks: CameraScannerCallbacks;
  private readonly reports = new ScanReports();
  private video: HTMLVideoElement | undefined;
  private stream: MediaStream | undefined;
  /** Bumped by stopCamera, so a camera that opens after it was stopped is closed at once. */
  private cameraRun = 0;
  /** Bumped by stopCameraPreview, so the decoding loop of an earlier preview ends. */
  private previewRun = 0;

  constructor(callbacks: CameraScannerCallbacks) {
    this.callbacks = callbacks;
  }

  /** The view hands over its video element when it is on screen. */
  attach(video: HTMLVideoElement): void {
    this.video = video;
    this.callbacks.onViewCreated();
  }

  detach(video: HTMLVideoElement): void {
    if (this.video !== video) return;
    this.stopCameraPreview();
    this.video = undefined;
  }

  /**
   * Opens the camera, asking the user first where the browser wants to. Resolves true once it runs,
   * false when it was stopped meanwhile; rejects when the camera is refused or missing.
   */
  async startCamera(): Promise<boolean> {
    if (this.stream) return true;
    const run = this.cameraRun;
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    if (!media?.getUserMedia) throw new DOMException('no camera access here', 'NotSupportedError');
    const stream = await media.getUserMedia({ video: { facingMode: { ideal: 'environment' } }, audio: false });
    if (run !== this.cameraRun) {
      for (const track of stream.getTracks()) track.stop();
      return false;
    }
    this.stream = stream;
    return true;
  }

  /** Shows the camera picture and starts decoding it. */
  async startCameraPreview(): Promise<void> {
    const { video, stream } = this;
    if (!video || !stream) return;
    const run = ++this.previewRun;
    this.reports.clear();
    video.srcObject = stream;
    try {
      await video.play();
    } catch {
      // stopped before the first picture arrived; nothing to show
      return;
    }
    void this.decode(video, run);
  }

  stopCameraPreview(): void {
    this.previewRun++;
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
    }
  }

  stopCamera(): void {
    this.cameraRun++;
    for (const track of this.stream?.getTracks() ?? []) track.stop();
    this.stream = undefined;
  }

  private async decode(video: HTMLVideoElement, run: number): Promise<void> {
    let detector: QrDetector;
    try {
      detector = await loadDetector();
    } catch {
      return; // without a decoder the picture still shows; there is nothing to report
    }
    while (run === this.previewRun) {
      let codes: string[] = [];
      if (video.readyState >= HTMLMediaElement.HAVE_CURRENT_DATA) {
        try {
          codes = await detector.detect(video);
        } catch {
          // a frame that cannot be read (for example while the camera switches) counts as no code
        }
      }
      if (run !== this.previewRun) return;
      for (const text of this.reports.next(codes, performance.now())) {
        try {
          this.callbacks.onResult(text);
        } catch {
          // a failing listener must not end scanning
        }
      }
      await delay(DECODE_INTERVAL_MS);
    }
  }
}

/**
 * The camera picture filling its area; a region named `label`. Until the first picture a spinner
 * turns in the aiming frame; while `confirmed`, the frame shows a check mark in the accent colour.
 */
export function CameraScannerView({
  controller,
  label,
  confirmed = false,
}: {
  controller: CameraScannerController;
  label: string;
  confirmed?: boolean;
}) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const [live, setLive] = useState(false);
  useEffect(() => {
    const video = videoRef.current;
    if (!video) return;
    controller.attach(video);
    return () => controller.detach(video);
  }, [controller]);
  return (
    <section
      className="camera-scanner"
      aria-label={label}
      data-live={live || undefined}
      data-confirmed={confirmed || undefined}
    >
      <video ref={videoRef} className="camera-scanner-video" muted playsInline onPlaying={() => setLive(true)} />
      {/* Where to hold the code: a frame over the live picture, the rest of it dimmed. */}
      <div className="camera-scanner-aim" aria-hidden="true">
        {!live && <span className="camera-scanner-spinner" />}
        {confirmed && (
          <svg className="camera-scanner-check" viewBox="0 0 48 48" aria-hidden="true">
            <circle cx="24" cy="24" r="24" />
            <path d="M13 25 l7 7 l15 -15" />
          </svg>
        )}
      </div>
    </section>
  );
}
