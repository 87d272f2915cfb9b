/*
 * The speech endpoint's recogniser: Debian's pocketsphinx with its English model, reading one
 * stream of 16 kHz mono signed 16-bit little-endian PCM on stdin and writing one JSON line per
 * result on stdout:
 *   {"type":"partial","text":"..."}  the words of the utterance so far, when they change
 *   {"type":"final","text":"..."}    the utterance, once the voice detector hears it end
 * End of input ends the running utterance (its final line) and the program.
 * Usage: recognizer <model folder with en-us/, en-us.lm.bin and cmudict-en-us.dict>
 */
#include <pocketsphinx.h>
#include <stdio.h>
#include <string.h>

/* Audio between two looks at the partial hypothesis: 200 ms at 16 kHz. */
#define PARTIAL_SAMPLES 3200
#define CHUNK 800

static void put_json_line(const char *type, const char *text) {
  fputs("{\"type\":\"", stdout);
  fputs(type, stdout);
  fputs("\",\"text\":\"", stdout);
  for (const unsigned char *p = (const unsigned char *)text; *p; p++) {
    if (*p == '"' || *p == '\\') {
      putchar('\\');
      putchar(*p);
    } else if (*p < 0x20) {
      printf("\\u%04x", *p);
    } else {
      putchar(*p);
    }
  }
  fputs("\"}\n", stdout);
  fflush(stdout);
}

int main(int argc, char **argv) {
  if (argc != 2) {
    fprintf(stderr, "usage: %s <model folder>\n", argv[0]);
    return 2;
  }
  char hmm[4096], lm[4096], dict[4096];
  snprintf(hmm, sizeof hmm, "%s/en-us", argv[1]);
  snprintf(lm, sizeof lm, "%s/en-us.lm.bin", argv[1]);
  snprintf(dict, sizeof dict, "%s/cmudict-en-us.dict", argv[1]);
  cmd_ln_t *config = cmd_ln_init(NULL, ps_args(), TRUE, "-hmm", hmm, "-lm", lm, "-dict", dict,
                                 "-samprate", "16000", "-logfn", "/dev/null", NULL);
  if (config == NULL) {
    fprintf(stderr, "recognizer: bad configuration\n");
    return 1;
  }
  ps_decoder_t *ps = ps_init(config);
  if (ps == NULL) {
    fprintf(stderr, "recognizer: the model in %s did not load\n", argv[1]);
    return 1;
  }
  /* Tell the caller the model is loaded: audio sent from now on is heard at once. */
  fputs("{\"type\":\"ready\"}\n", stdout);
  fflush(stdout);

  int16 buf[CHUNK];
  char last[8192] = "";
  int in_utterance = 0;
  long since_partial = 0;
  size_t n;
  ps_start_utt(ps);
  while ((n = fread(buf, sizeof(int16), CHUNK, stdin)) > 0) {
    ps_process_raw(ps, buf, n, FALSE, FALSE);
    int speaking = ps_get_in_speech(ps);
    if (speaking && !in_utterance) {
      in_utterance = 1;
      since_partial = 0;
      last[0] = '\0';
    }
    if (in_utterance && speaking) {
      since_partial += (long)n;
      if (since_partial >= PARTIAL_SAMPLES) {
        since_partial = 0;
        const char *hyp = ps_get_hyp(ps, NULL);
        if (hyp != NULL && hyp[0] != '\0' && strcmp(hyp, last) != 0) {
          snprintf(last, sizeof last, "%s", hyp);
          put_json_line("partial", hyp);
        }
      }
    }
    if (in_utterance && !speaking) {
      ps_end_utt(ps);
      const char *hyp = ps_get_hyp(ps, NULL);
      if (hyp != NULL && hyp[0] != '\0') put_json_line("final", hyp);
      in_utterance = 0;
      ps_start_utt(ps);
    }
  }
  ps_end_utt(ps);
  if (in_utterance) {
    const char *hyp = ps_get_hyp(ps, NULL);
    if (hyp != NULL && hyp[0] != '\0') put_json_line("final", hyp);
  }
  ps_free(ps);
  cmd_ln_free_r(config);
  return 0;
}
