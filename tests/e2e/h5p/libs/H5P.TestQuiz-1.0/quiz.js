/*
 * A content type of the end-to-end tests that reports like a question set: its questions are
 * shown one at a time (each an element of class h5p-question-introduction); an answer first
 * goes to the host's answer hook, then the question reports "interacted" and "answered"; Finish
 * reports the set's "completed" statement with score, maximum, the given duration and success
 * by the pass percentage.
 */
H5P.TestQuiz = (function ($) {
  "use strict";

  function TestQuiz(params) {
    H5P.EventDispatcher.call(this);
    this.params = params;
    this.scores = [];
    this.current = 0;
  }

  TestQuiz.prototype = Object.create(H5P.EventDispatcher.prototype);
  TestQuiz.prototype.constructor = TestQuiz;

  TestQuiz.prototype.attach = function ($container) {
    var self = this;
    var questions = self.params.questions;
    $container.addClass("h5p-testquiz");
    var intros = questions.map(function (q, i) {
      return $('<div class="h5p-question-introduction"/>')
        .text(q)
        .toggle(i === 0)
        .appendTo($container);
    });
    var answer = function (score) {
      var i = self.current;
      if (i >= questions.length) return;
      self.scores[i] = score;
      // The answer hook runs before the statements reach the dispatcher.
      if (window.parent && typeof window.parent.save_answer === "function")
        window.parent.save_answer(String(i), String(score), "1");
      self.trigger(self.createXAPIEventTemplate("interacted"));
      self.triggerXAPIScored(score, 1, "answered");
    };
    var next = function () {
      intros[self.current].hide();
      self.current++;
      if (self.current < questions.length) intros[self.current].show();
    };
    $('<button type="button" class="quiz-right">Right answer</button>')
      .on("click", function () {
        answer(1);
      })
      .appendTo($container);
    $('<button type="button" class="quiz-wrong">Wrong answer</button>')
      .on("click", function () {
        answer(0);
      })
      .appendTo($container);
    $('<button type="button" class="quiz-next">Next question</button>').on("click", next).appendTo($container);
    $('<button type="button" class="quiz-finish">Finish</button>')
      .on("click", function () {
        var score = self.scores.reduce(function (a, b) {
          return a + (b || 0);
        }, 0);
        var max = questions.length;
        var event = self.createXAPIEventTemplate("completed");
        event.setScoredResult(score, max, self, true, (score / max) * 100 >= self.params.passPercentage);
        event.data.statement.result.duration = self.params.duration;
        self.trigger(event);
      })
      .appendTo($container);
  };

  return TestQuiz;
})(H5P.jQuery);
