/*
 * Runs one AudioService through a sequence of music and effect calls against a fake backend that
 * records what it played and stopped. Play ids count up from 1 across music and effects, so the
 * steps depend on their order: A gets 1, B gets 2 and the click gets 3.
 */
import { describe, expect, it } from "vitest";
import { AudioClip } from "../assets/types";
import { FakeAudio } from "../testing";
import { AudioService } from "./AudioService";

describe("audio", () => {
  it("replaces the music, pauses and resumes it, and keeps missing sounds silent", () => {
    const backend = new FakeAudio();
    const calls: string[] = [];
    Object.assign(backend, {
      pause: (id: number) => calls.push(`pause ${id}`),
      resume: (id: number) => calls.push(`resume ${id}`),
    });
    const audio = new AudioService(backend);
    audio.musicVolume = 0.5;
    audio.playMusic(new AudioClip("Sounds/A", "a"));
    audio.playMusic(new AudioClip("Sounds/B", "b"));
    audio.pauseMusic();
    audio.pauseMusic();
    audio.resumeMusic();
    expect(backend.played.map((p) => [p.clip, p.loop, p.volume])).toEqual([
      ["a", true, 0.5],
      ["b", true, 0.5],
    ]);
    expect(backend.stopped).toEqual([1]);
    expect(calls).toEqual(["pause 2", "resume 2"]);
    expect(audio.music?.path).toBe("Sounds/B");

    audio.effectsVolume = 2;
    expect(audio.playEffect(new AudioClip("Sounds/Click_button", "c"))).toBe(3);
    expect(backend.played[2]).toMatchObject({ loop: false, volume: 1 });
    expect(audio.playEffect(new AudioClip("Sounds/none", null))).toBe(-1);
    // A silent clip still replaces the music: id 2 is stopped and the clip is kept with id -1, so
    // musicPlaying is true although nothing sounds.
    audio.playMusic(new AudioClip("Sounds/none", null));
    expect(backend.stopped).toEqual([1, 2]);
    expect(audio.musicPlaying).toBe(true);
    audio.stopMusic();
    expect(audio.music).toBeNull();
  });
});
