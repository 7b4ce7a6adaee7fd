/** Plays the app's own sound files, one at a time. */
export interface AudioPlayer {
  /** Starts a sound; resolves once playback has started (or could not start: a sound is never worth a failure). */
  play(src: string): Promise<void>;
  stop(): Promise<void>;
}

export class HtmlAudioPlayer implements AudioPlayer {
  private readonly element = new Audio();

  async play(src: string): Promise<void> {
    this.element.pause();
    this.element.src = src;
    this.element.currentTime = 0;
    try {
      await this.element.play();
    } catch {
      // No sound device, a blocked autoplay or a stop while starting: the wheel turns in silence.
    }
  }

  async stop(): Promise<void> {
    this.element.pause();
    if (this.element.src) this.element.currentTime = 0;
  }
}
