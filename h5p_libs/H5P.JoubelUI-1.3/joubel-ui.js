/* UI helpers shared by the app's content types: buttons, tips and the score bar. */
H5P.JoubelUI = (function ($) {
  'use strict';

  function JoubelUI() {}

  /**
   * A button ("a" when params.href is given). params are jQuery element properties;
   * "class" is added to the button's own class, html/text/on/click work as in jQuery.
   */
  JoubelUI.createButton = function (params) {
    var props = $.extend({}, params);
    var extraClass = props['class'];
    delete props['class'];
    var isLink = props.href !== undefined;
    var $button = $(isLink ? '<a/>' : '<button/>', props);
    if (!isLink && props.type === undefined) $button.attr('type', 'button');
    $button.addClass('h5p-joubelui-button');
    if (extraClass) $button.addClass(extraClass);
    return $button;
  };

  /** A tip control: a small round button that shows and hides the tip's text (course markup). */
  JoubelUI.createTip = function (tipHtml, params) {
    params = params || {};
    var $tip = $('<span class="joubel-tip-container" role="button" tabindex="0"/>')
      .attr('aria-label', params.tipLabel || 'Tip')
      .attr('aria-expanded', 'false');
    $('<span class="joubel-icon-tip-normal" aria-hidden="true">?</span>').appendTo($tip);
    var $text = $('<span class="joubel-tip-text"/>').html(tipHtml).hide().appendTo($tip);
    var toggle = function (event) {
      event.preventDefault();
      event.stopPropagation();
      var open = !$text.is(':visible');
      $text.toggle(open);
      $tip.attr('aria-expanded', open ? 'true' : 'false');
    };
    $tip.on('click', toggle).on('keydown', function (event) {
      if (event.which === 13 || event.which === 32) toggle(event);
    });
    return $tip;
  };

  /** A score bar: "score of maxScore" with a filled bar. */
  JoubelUI.createScoreBar = function (maxScore, label) {
    return new ScoreBar(maxScore, label);
  };

  function ScoreBar(maxScore, label) {
    this.maxScore = maxScore;
    this.score = 0;
    this.$scoreBar = $('<div class="h5p-joubelui-score-bar" role="progressbar" aria-valuemin="0"/>');
    if (label) this.$scoreBar.attr('aria-label', label);
    this.$bar = $('<div class="h5p-joubelui-score-bar-progress"/>').appendTo(
      $('<div class="h5p-joubelui-score-bar-visuals"/>').appendTo(this.$scoreBar)
    );
    this.$text = $('<div class="h5p-joubelui-score-number"/>').appendTo(this.$scoreBar);
    this.update();
  }

  ScoreBar.prototype.update = function () {
    var max = Number(this.maxScore) || 0;
    var share = max > 0 ? Math.max(0, Math.min(1, this.score / max)) : 0;
    this.$bar.css('width', share * 100 + '%');
    this.$text.text(this.score + ' / ' + max);
    this.$scoreBar.attr('aria-valuemax', max).attr('aria-valuenow', this.score);
  };
  ScoreBar.prototype.setScore = function (score) {
    this.score = score;
    this.update();
  };
  ScoreBar.prototype.incrementScore = function (by) {
    this.setScore(this.score + (by === undefined ? 1 : by));
  };
  ScoreBar.prototype.setMaxScore = function (maxScore) {
    this.maxScore = maxScore;
    this.update();
  };
  ScoreBar.prototype.reset = function () {
    this.setScore(0);
  };
  ScoreBar.prototype.getElement = function () {
    return this.$scoreBar;
  };
  ScoreBar.prototype.appendTo = function ($container) {
    this.$scoreBar.appendTo($container);
  };

  JoubelUI.ScoreBar = ScoreBar;
  return JoubelUI;
})(H5P.jQuery);
