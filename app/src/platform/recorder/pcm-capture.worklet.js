// Hands each block of the first input channel to the page; the page resamples and encodes.
class PcmCapture extends AudioWorkletProcessor {
  process(inputs) {
    const channel = inputs[0] && inputs[0][0];
    if (channel && channel.length > 0) this.port.postMessage(channel.slice(0));
    return true;
  }
}
registerProcessor('qiloai-pcm-capture', PcmCapture);
