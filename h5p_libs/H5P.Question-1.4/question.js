/*
 * The question base of the app's content types. A content type calls
 * H5P.Question.call(this, 'name'), defines this.registerDomElements and fills its sections
 * there with the setters below; attach() lays the sections out in a fixed order, each in an
 * element of class "h5p-question-<section>". Markup handed to the setters is course markup.
 */
H5P.Question = (function ($, EventDispatcher, JoubelUI) {
  'use strict';

  var ORDER = ['video', 'image', 'introduction', 'content', 'feedback', 'scorebar', 'buttons'];

  function Question(type) {
    var self = this;
    EventDispatcher.call(self);

    var sections = {};
    var buttons = {};
    var scoreBar;
    var $wrapper;
    var registered = false;

    function section(name) {
      if (!sections[name]) sections[name] = $('<div/>', { 'class': 'h5p-question-' + name });
      if ($wrapper) place(name);
      return sections[name];
    }

    function place(name) {
      var $section = sections[name];
      if ($section.parent()[0] === $wrapper[0]) return;
      for (var i = ORDER.indexOf(name) - 1; i >= 0; i--) {
        var $before = sections[ORDER[i]];
        if ($before && $before.parent()[0] === $wrapper[0]) {
          $section.insertAfter($before);
          return;
        }
      }
      $section.prependTo($wrapper);
    }

    function fill(name, content) {
      var $section = section(name).empty();
      if (typeof content === 'string') $section.html(content);
      else if (content) $section.append(content);
      return $section;
    }

    function remove(name) {
      if (!sections[name]) return;
      sections[name].remove();
      delete sections[name];
    }

    /** The task image; its address goes through the content path resolver. */
    self.setImage = function (path, options) {
      options = options || {};
      var $img = $('<img/>', {
        src: H5P.getPath(path, self.contentId),
        alt: options.alt === undefined ? '' : options.alt,
        title: options.title === undefined ? '' : options.title
      });
      fill('image', $img);
      if (!options.disableImageZooming) {
        $img.addClass('h5p-question-image-zoomable').on('click', function () {
          sections.image.toggleClass('h5p-question-image-zoomed');
          self.trigger('resize');
        });
      }
      $img.on('load', function () {
        self.trigger('resize');
      });
      return $img;
    };

    /** The task video: the media sub-content ({library, params, subContentId}) built in its section. */
    self.setVideo = function (media) {
      var $section = fill('video');
      var instance = H5P.newRunnable(media, self.contentId, $section, undefined, { parent: self });
      if (instance) {
        instance.on('resize', function () {
          self.trigger('resize');
        });
      }
      return instance;
    };

    self.setIntroduction = function (content) {
      fill('introduction', content);
    };

    self.setContent = function (content, options) {
      var $section = fill('content', content);
      if (options && options['class']) $section.addClass(options['class']);
    };

    /** Feedback text with a score bar; a missing maxScore shows no bar. */
    self.setFeedback = function (content, score, maxScore, scoreBarLabel) {
      fill('feedback', content);
      if (maxScore === undefined) {
        remove('scorebar');
        scoreBar = undefined;
      } else {
        if (!scoreBar) scoreBar = JoubelUI.createScoreBar(maxScore, scoreBarLabel);
        scoreBar.setMaxScore(maxScore);
        scoreBar.setScore(score);
        fill('scorebar', scoreBar.getElement());
      }
      self.trigger('resize');
    };

    self.removeFeedback = function () {
      remove('feedback');
      remove('scorebar');
      scoreBar = undefined;
      self.trigger('resize');
    };

    self.hasFeedback = function () {
      return sections.feedback !== undefined;
    };

    /** A button in the button bar; a tap calls clicked. options are extra element properties. */
    self.addButton = function (id, text, clicked, visible, options) {
      if (buttons[id]) return buttons[id];
      var $button = JoubelUI.createButton($.extend({
        'class': 'h5p-question-' + id,
        html: text,
        on: {
          click: function (event) {
            event.preventDefault();
            if (typeof clicked === 'function') clicked.call(self, event);
          }
        }
      }, options));
      if (visible === false) $button.hide();
      buttons[id] = $button;
      section('buttons').append($button);
      return $button;
    };

    self.hasButton = function (id) {
      return buttons[id] !== undefined;
    };

    self.showButton = function (id) {
      if (buttons[id]) buttons[id].show();
      self.trigger('resize');
    };

    self.hideButton = function (id) {
      if (buttons[id]) buttons[id].hide();
      self.trigger('resize');
    };

    self.disableButton = function (id) {
      if (buttons[id]) buttons[id].attr({ disabled: 'disabled', 'aria-disabled': 'true' });
    };

    self.enableButton = function (id) {
      if (buttons[id]) buttons[id].removeAttr('disabled').attr('aria-disabled', 'false');
    };

    self.attach = function ($container) {
      if (typeof self.isRoot === 'function' && self.isRoot()) self.setActivityStarted();
      if (!registered) {
        registered = true;
        if (typeof self.registerDomElements === 'function') self.registerDomElements();
      }
      $wrapper = $container.addClass('h5p-question h5p-' + type);
      $wrapper.children().detach();
      for (var i = 0; i < ORDER.length; i++) if (sections[ORDER[i]]) sections[ORDER[i]].appendTo($wrapper);
      self.trigger('resize');
    };
  }

  Question.prototype = Object.create(EventDispatcher.prototype);
  Question.prototype.constructor = Question;
  return Question;
})(H5P.jQuery, H5P.EventDispatcher, H5P.JoubelUI);
