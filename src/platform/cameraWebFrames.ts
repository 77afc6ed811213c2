import { FrameFormatCode, type FramePlane, type PlatformFrame, type PlatformFrameHandler } from "./camera";

/*
 * The browser camera's frame streams: a MediaStreamTrackProcessor's video frames where the browser
 * has one, a canvas read-back of a playing video elsewhere. Either way a frame's pixels are read
 * only when the handler asks for them.
 */

/** The parts of a WebCodecs VideoFrame used here. */
interface VideoFrameLike {
  readonly format: string | null;
  readonly visibleRect: {
    readonly x: number;
    readonly y: number;
    readonly width: number;
    readonly height: number;
  } | null;
  readonly codedWidth: number;
  readonly codedHeight: number;
  allocationSize(options?: { rect?: unknown }): number;
  copyTo(
    destination: Uint8Array,
    options?: { rect?: unknown },
  ): Promise<{ offset: number; stride: number }[]>;
  close(): void;
}

interface CloneableTrack {
  clone(): this;
  stop(): void;
}

/** MediaStreamTrackProcessor, which the DOM typings do not describe yet. */
export type FrameProcessorConstructor<T> = new (init: {
  track: T;
}) => {
  readonly readable: ReadableStream<VideoFrameLike>;
};

/** A running frame stream. */
export interface RunningStream {
  stopped: boolean;
  done: Promise<void>;
  stop(): void;
}

/** Plane 0 of these formats is the Y (luminance) plane. */
const LUMA_FIRST = new Set(["I420", "I420A", "I420P10", "I422", "I444", "NV12"]);

function formatCode(format: string | null): number {
  if (format === null) return 0;
  if (LUMA_FIRST.has(format)) return FrameFormatCode.yuv420888;
  if (format === "BGRA" || format === "BGRX") return FrameFormatCode.bgra8888;
  if (format === "RGBA" || format === "RGBX") return FrameFormatCode.rgba8888;
  return 0;
}

/**
 * Frames of `track` through a processor, one at a time: the next is read once the handler has
 * settled, and each is closed after it. Frames whose pixels are not kept share one buffer.
 */
export function processorFrameStream<T extends CloneableTrack>(
  Processor: FrameProcessorConstructor<T>,
  track: T,
  handler: PlatformFrameHandler,
): RunningStream {
  // A clone of its own: ending the reader must not end the preview's track.
  const own = track.clone();
  const reader = new Processor({ track: own }).readable.getReader();
  let scratch = new Uint8Array(0);
  const scratchOf = (size: number) => {
    if (scratch.length < size) scratch = new Uint8Array(size);
    return scratch.subarray(0, size);
  };
  const platformFrame = (frame: VideoFrameLike): PlatformFrame => {
    const rect = frame.visibleRect ?? { x: 0, y: 0, width: frame.codedWidth, height: frame.codedHeight };
    const format = formatCode(frame.format);
    return {
      width: rect.width,
      height: rect.height,
      format,
      planeCount: format === 0 ? 0 : 1,
      readFirstPlane: async (keep) => {
        const size = frame.allocationSize({ rect });
        const target = keep ? new Uint8Array(size) : scratchOf(size);
        const [plane] = await frame.copyTo(target, { rect });
        return {
          bytes: target.subarray(plane.offset, plane.offset + plane.stride * rect.height),
          bytesPerRow: plane.stride,
        };
      },
    };
  };
  const running: RunningStream = {
    stopped: false,
    stop: () => {
      running.stopped = true;
      void reader.cancel().catch(() => {});
      own.stop();
    },
    done: Promise.resolve(),
  };
  running.done = (async () => {
    while (!running.stopped) {
      let next: ReadableStreamReadResult<VideoFrameLike>;
      try {
        next = await reader.read();
      } catch {
        return;
      }
      if (next.done) return;
      const frame = next.value;
      try {
        if (!running.stopped) await handler(platformFrame(frame));
      } finally {
        frame.close();
      }
    }
  })();
  return running;
}

/** Frames of a playing video about 30 times a second, read back through a canvas as RGBA. */
export async function canvasFrameStream(
  video: HTMLVideoElement,
  handler: PlatformFrameHandler,
): Promise<RunningStream> {
  const canvas = new OffscreenCanvas(1, 1);
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("This browser cannot read camera frames");
  const running: RunningStream = {
    stopped: false,
    stop: () => {
      running.stopped = true;
    },
    done: Promise.resolve(),
  };
  running.done = (async () => {
    while (!running.stopped) {
      await new Promise((resolve) => setTimeout(resolve, 33));
      if (running.stopped || video.videoWidth === 0) continue;
      const width = video.videoWidth;
      const height = video.videoHeight;
      await handler({
        width,
        height,
        format: FrameFormatCode.rgba8888,
        planeCount: 1,
        readFirstPlane: async (): Promise<FramePlane> => {
          canvas.width = width;
          canvas.height = height;
          context.drawImage(video, 0, 0);
          const data = context.getImageData(0, 0, width, height).data;
          return {
            bytes: new Uint8Array(data.buffer, data.byteOffset, data.byteLength),
            bytesPerRow: width * 4,
          };
        },
      });
    }
  })();
  return running;
}
