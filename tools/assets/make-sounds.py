#!/usr/bin/env python3
"""Synthesises the catalogue's plain nature sounds as seamless loops in public/media/assets/sounds/audio/.

Every layer is made periodic over the loop: coloured noise is drawn as a spectrum and turned into
samples with one inverse FFT (so its end runs on into its start), swells repeat a whole number of
times per loop, and drops, crackles and bubbles that pass the end wrap around to the start. The
player repeats the file, so it never clicks at the seam.

Needs python3 with numpy (Debian: python3-numpy) and lame. Run from the repository root:
    python3 tools/assets/make-sounds.py
Only sounds that synthesis renders honestly are made; recordings (voices, cafes, cities, birds,
melodies) are not.
"""

import os
import subprocess
import sys
import tempfile
import wave

import numpy as np

RATE = 32000
OUT = "public/media/assets/sounds/audio"


def seconds(s):
    return int(round(s * RATE))


def noise(n, rng, shape):
    """Periodic noise of n samples whose amplitude spectrum is shape(f) (f in Hz)."""
    f = np.fft.rfftfreq(n, 1 / RATE)
    spectrum = (rng.standard_normal(f.size) + 1j * rng.standard_normal(f.size)) * shape(np.maximum(f, 1.0))
    spectrum[0] = 0
    x = np.fft.irfft(spectrum, n)
    return x / np.max(np.abs(x))


def band(lo, hi, tilt=0.0, order=2):
    """A smooth band between lo and hi Hz, falling by `tilt` per octave across it (1 = pink, 2 = brown)."""

    def shape(f):
        high = 1 / np.sqrt(1 + (lo / f) ** (2 * order))
        low = 1 / np.sqrt(1 + (f / hi) ** (2 * order))
        return high * low * f ** (-tilt / 2)

    return shape


def periodic_envelope(n, events, rise, fall, floor):
    """Swells: at each (time, height) a rise then a slower fall, wrapping round the loop."""
    t = np.arange(n) / RATE
    length = n / RATE
    env = np.full(n, floor)
    for at, height in events:
        d = (t - at) % length
        # Time since the crest, and time until it for the rise before it.
        before = (at - t) % length
        swell = np.where(d < fall * 4, np.exp(-d / fall), 0.0)
        swell = np.maximum(swell, np.where(before < rise, 0.5 - 0.5 * np.cos(np.pi * (1 - before / rise)), 0.0))
        env = env + height * swell
    return env


def scatter(n, rng, rate_per_second, make, amplitude):
    """Short sounds at random times (a Poisson rate), each wrapped round the end of the loop."""
    out = np.zeros(n)
    count = rng.poisson(rate_per_second * n / RATE)
    for _ in range(count):
        grain = make(rng)
        start = rng.integers(n)
        idx = (start + np.arange(grain.size)) % n
        out[idx] += grain * amplitude(rng)
    return out


def crackle(rng):
    m = seconds(rng.uniform(0.002, 0.012))
    burst = rng.standard_normal(m) * np.exp(-np.arange(m) / (m / 4))
    # A touch of ring: the snap of a piece of wood.
    ring = np.sin(2 * np.pi * rng.uniform(1500, 4500) * np.arange(m) / RATE)
    return burst * (0.6 + 0.4 * ring)


def pop(rng):
    m = seconds(rng.uniform(0.02, 0.05))
    t = np.arange(m) / RATE
    return (rng.standard_normal(m) * 0.5 + np.sin(2 * np.pi * rng.uniform(300, 900) * t)) * np.exp(-t / 0.008)


def drop(lo, hi, decay):
    def make(rng):
        m = seconds(decay * 5)
        t = np.arange(m) / RATE
        f0 = rng.uniform(lo, hi)
        # A drop's pitch rises a little as it rings out.
        phase = 2 * np.pi * (f0 * t + f0 * 0.6 * t * t / (decay * 5))
        return np.sin(phase) * np.exp(-t / decay)

    return make


def bubble(rng):
    m = seconds(rng.uniform(0.03, 0.07))
    t = np.arange(m) / RATE
    f0 = rng.uniform(350, 1100)
    phase = 2 * np.pi * (f0 * t + 0.5 * f0 * 4 * t * t)
    return np.sin(phase) * np.exp(-t / (m / RATE / 3)) * (1 - np.exp(-t / 0.002))


def heavy_tail(rng):
    return min(1.0, 0.15 * rng.pareto(2.2) + 0.05)


def uniform(lo, hi):
    return lambda rng: rng.uniform(lo, hi)


def loop(n, *layers):
    return sum(layers[1:], layers[0])


def waves(rng, length, crests, bright=1.0, deep=1.0):
    n = seconds(length)
    body = noise(n, rng, band(60, 1800, tilt=1.4))
    hiss = noise(n, rng, band(800, 7000, tilt=0.6))
    rumble = noise(n, rng, band(25, 220, tilt=1.0))
    env = periodic_envelope(n, crests, rise=2.2, fall=1.6, floor=0.18)
    wash = periodic_envelope(n, [((at + 0.6) % length, h) for at, h in crests], rise=0.9, fall=1.1, floor=0.03)
    return body * env + bright * 0.55 * hiss * wash + deep * 0.35 * rumble * (0.6 + 0.4 * env)


def rain(rng, n, lo, hi, drops_per_second, drop_band, drop_decay, level):
    bed = noise(n, rng, band(lo, hi, tilt=0.8))
    drops = scatter(n, rng, drops_per_second, drop(*drop_band, drop_decay), uniform(0.05, 0.35))
    return level * (0.8 * bed + drops)


def fire(rng, length, crackles, pops, warmth):
    n = seconds(length)
    roar = noise(n, rng, band(30, 400, tilt=1.6))
    hiss = noise(n, rng, band(1500, 6500, tilt=0.4))
    flicker = periodic_envelope(n, [(length * k / 5 + rng.uniform(-0.4, 0.4), rng.uniform(0.2, 0.5)) for k in range(5)], 0.8, 0.9, 0.6)
    cracks = scatter(n, rng, crackles, crackle, heavy_tail)
    popping = scatter(n, rng, pops, pop, uniform(0.3, 0.8))
    return warmth * 0.5 * roar * flicker + 0.08 * hiss * flicker + 0.9 * cracks + 0.6 * popping


def thunder(rng, length):
    n = seconds(length)
    rainfall = rain(rng, n, 400, 7000, 45, (1800, 4200), 0.004, 0.35)
    roll = noise(n, rng, band(18, 180, tilt=1.8))
    t = np.arange(n) / RATE
    at = length * 0.3
    d = (t - at) % length
    # A crack, then a roll that grumbles away over seconds.
    grumble = 1 + 0.6 * np.sin(2 * np.pi * 1.7 * d) * np.sin(2 * np.pi * 0.45 * d)
    env = np.where(d < 10, (1 - np.exp(-d / 0.08)) * np.exp(-d / 2.8) * grumble, 0.0)
    crack = noise(n, rng, band(200, 3000, tilt=1.0)) * np.where(d < 0.6, np.exp(-d / 0.12), 0.0)
    return rainfall + 1.6 * roll * env + 0.5 * crack


def stream(rng, length):
    n = seconds(length)
    water = noise(n, rng, band(150, 2600, tilt=1.0))
    babble = scatter(n, rng, 28, bubble, uniform(0.05, 0.3))
    ripple = periodic_envelope(n, [(length * k / 8 + rng.uniform(-0.3, 0.3), rng.uniform(0.1, 0.3)) for k in range(8)], 0.6, 0.5, 0.7)
    return 0.7 * water * ripple + babble + rain(rng, n, 1200, 8000, 20, (2200, 5000), 0.003, 0.25)


def sounds():
    rng = np.random.default_rng(20260101)
    yield "waves", waves(rng, 24, [(2.0, 1.0), (9.5, 0.8), (16.5, 0.9)])
    yield "sea-waves", waves(rng, 20, [(1.5, 1.0), (6.2, 0.7), (11.0, 0.95), (15.8, 0.75)], bright=1.5, deep=0.7)
    yield "tenerife-ocean", waves(rng, 24, [(4.0, 1.0), (15.0, 0.85)], bright=0.7, deep=1.4)
    yield "fire", fire(rng, 20, crackles=14, pops=0.8, warmth=1.0)
    yield "fireplace", fire(rng, 20, crackles=8, pops=0.5, warmth=1.4)
    n = seconds(16)
    yield "light-rain", rain(rng, n, 900, 9000, 35, (2500, 5500), 0.003, 1.0)
    yield "rain-on-the-roof", rain(rng, n, 250, 5000, 90, (700, 1800), 0.006, 1.0)
    yield "stream-rain", stream(rng, 20)
    yield "thunder", thunder(rng, 24)


def write_wav(path, samples):
    peak = np.max(np.abs(samples))
    rms = np.sqrt(np.mean(samples**2))
    # About -20 dBFS of loudness, never above -1 dBFS at the peaks.
    gain = min(0.1 / rms, 0.89 / peak)
    pcm = np.clip(samples * gain, -1, 1)
    with wave.open(path, "wb") as w:
        w.setnchannels(1)
        w.setsampwidth(2)
        w.setframerate(RATE)
        w.writeframes((pcm * 32767).astype("<i2").tobytes())


def main():
    os.makedirs(OUT, exist_ok=True)
    only = set(sys.argv[1:])
    with tempfile.TemporaryDirectory() as tmp:
        for name, samples in sounds():
            if only and name not in only:
                continue
            wav = os.path.join(tmp, name + ".wav")
            write_wav(wav, samples)
            mp3 = os.path.join(OUT, name + ".mp3")
            # Mono at 48 kbit/s; the LAME header carries the encoder delay, so players loop it without a gap.
            subprocess.run(["lame", "--silent", "-m", "m", "-b", "48", "-q", "2", wav, mp3], check=True)
            print(mp3, os.path.getsize(mp3))


if __name__ == "__main__":
    main()
