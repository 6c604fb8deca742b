/*
 * A content type of the end-to-end tests: one question on the app's question base. It shows
 * the task image through the question base (the page folder, "/" and the path), an image
 * whose resolved address has its library-root beginning replaced by the page folder, the
 * resolver's answers as text, and a Check button that sends a scored statement.
 */
H5P.TestProbe = (function ($, Question) {
  "use strict";

  function TestProbe(params, contentId) {
    var self = this;
    Question.call(self, "testprobe");
    var score = 0;

    self.registerDomElements = function () {
      var folder = window.localStorage.getItem("h5p_path");
      var resolved = H5P.getPath(params.image.path, contentId);
      var root = "h5p_libs/content/";
      var at = resolved.indexOf(root);
      var rewritten = at < 0 ? resolved : resolved.slice(0, at) + folder + resolved.slice(at + root.length);

      self.setImage(folder + "/" + params.image.path, { alt: "task image", disableImageZooming: true });
      self.setIntroduction(params.question);
      var $content = $('<div class="probe"/>');
      $('<img class="probe-rewritten" alt="rewritten"/>').attr("src", rewritten).appendTo($content);
      $('<code class="probe-resolved"/>').text(resolved).appendTo($content);
      $('<code class="probe-web"/>').text(H5P.getPath(params.webImage, contentId)).appendTo($content);
      self.setContent($content);
      self.addButton("check", params.checkLabel, function () {
        score = 1;
        self.hideButton("check");
        self.setFeedback("Correct", score, 1, "Score");
        self.triggerXAPIScored(score, 1, "answered", true, true);
      });
    };

    self.getScore = function () {
      return score;
    };
    self.getMaxScore = function () {
      return 1;
    };
    self.getAnswerGiven = function () {
      return score > 0;
    };
  }

  TestProbe.prototype = Object.create(Question.prototype);
  TestProbe.prototype.constructor = TestProbe;
  return TestProbe;
})(H5P.jQuery, H5P.Question);
