<?xml version="1.0" encoding="UTF-8"?>
<!--
  Topic screen: a merged topic document (root, generated topics, function groups) becomes the
  detail screen of one documentation entry.

  Output method: xml in the XHTML namespace. The browser re-parses html output with the HTML
  parser, which would split a p holding a block (a note, a figure, a list); xml output keeps the
  tree as built. Attribute names are case-sensitive then, so every attribute name written here
  is lower case (data-ml-contentcategories), which is what the HTML document reads back.
-->
<xsl:stylesheet version="1.0"
  xmlns:xsl="http://www.w3.org/1999/XSL/Transform"
  xmlns="http://www.w3.org/1999/xhtml">
  <xsl:output method="xml" omit-xml-declaration="yes" encoding="UTF-8" indent="no"/>
  <xsl:strip-space elements="*"/>

  <xsl:param name="pathToDoc" select="'/doc/'"/>
  <xsl:param name="data-type-screen" select="'fonctions'"/>
  <xsl:param name="action-title" select="''"/>
  <xsl:param name="xsldebug" select="'false'"/>

  <xsl:variable name="xhtml" select="'http://www.w3.org/1999/xhtml'"/>
  <xsl:variable name="lampClass" select="'style_tableau-temoins5col'"/>
  <xsl:variable name="isLamp" select="boolean(//table[@outputclass = $lampClass])"/>
  <xsl:variable name="hasGroups" select="boolean(/*/topic[@data-role = 'function-group'])"/>
  <xsl:variable name="screenTitle" select="/*/topic[1]/title[1]"/>

  <!-- Screen -->

  <xsl:template match="/">
    <div class="header-title-function header-title-function-app">
      <xsl:call-template name="screen-title"/>
    </div>
    <div data-role="content-body" data-knob-function="true" data-ml-contentcategories="TEXT,IMAGE"
      data-type-screen="{$data-type-screen}" data-category-screen="details" data-function-id="">
      <xsl:attribute name="data-option-name">
        <xsl:if test="not($isLamp)"><xsl:value-of select="$screenTitle"/></xsl:if>
      </xsl:attribute>
      <xsl:if test="$isLamp">
        <xsl:attribute name="class">detail_temoin contentScrollable</xsl:attribute>
      </xsl:if>
      <div class="header-title-function header-title-function-plugin">
        <xsl:call-template name="screen-title"/>
      </div>
      <div data-role="content-wrapper" class="contentScrollable">
        <xsl:apply-templates select="/*/node()"/>
        <xsl:if test="not($hasGroups) and //fn">
          <xsl:call-template name="footnote-list">
            <xsl:with-param name="notes" select="//fn"/>
          </xsl:call-template>
        </xsl:if>
      </div>
    </div>
  </xsl:template>

  <xsl:template name="screen-title">
    <xsl:choose>
      <xsl:when test="$isLamp">
        <h1 data-role="content-title" id="content-title"/>
      </xsl:when>
      <xsl:when test="$screenTitle">
        <h1 data-role="content-title" id="content-title">
          <xsl:apply-templates select="$screenTitle/node()"/>
        </h1>
      </xsl:when>
    </xsl:choose>
  </xsl:template>

  <!-- Topics and function groups -->

  <xsl:template match="topic">
    <xsl:apply-templates select="title"/>
    <xsl:apply-templates select="body"/>
  </xsl:template>

  <xsl:template match="topic[@data-role = 'function-group']" priority="2">
    <xsl:choose>
      <xsl:when test="not(*)"/>
      <xsl:when test="ancestor::topic[@data-role = 'function-group']">
        <xsl:apply-templates select="node()"/>
      </xsl:when>
      <xsl:otherwise>
        <div class="function" data-role="function-group"
          data-id-function-group="ID_{1 + count(preceding-sibling::topic[@data-role = 'function-group'])}">
          <xsl:apply-templates select="node()"/>
          <xsl:if test=".//fn">
            <xsl:call-template name="footnote-list">
              <xsl:with-param name="notes" select=".//fn"/>
            </xsl:call-template>
          </xsl:if>
        </div>
      </xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <!-- Bodies -->

  <xsl:template match="body">
    <xsl:variable name="titles" select="preceding-sibling::title"/>
    <xsl:choose>
      <xsl:when test=".//table[@outputclass = $lampClass]">
        <xsl:apply-templates select="node()"/>
      </xsl:when>
      <xsl:when test="section">
        <xsl:for-each select="node()">
          <xsl:choose>
            <xsl:when test="self::section">
              <div data-role="block">
                <div data-role="block-content">
                  <xsl:if test="not(preceding-sibling::section)">
                    <xsl:for-each select="$titles">
                      <xsl:call-template name="previous-title"/>
                    </xsl:for-each>
                  </xsl:if>
                  <xsl:apply-templates select="."/>
                </div>
              </div>
            </xsl:when>
            <xsl:when test="self::image or (self::* and (.//text() or .//image))">
              <div data-role="block">
                <div data-role="block-content">
                  <xsl:apply-templates select="."/>
                </div>
              </div>
            </xsl:when>
          </xsl:choose>
        </xsl:for-each>
      </xsl:when>
      <xsl:when test=".//text() or .//image or $titles//text()">
        <div data-role="block">
          <div data-role="block-content">
            <xsl:for-each select="$titles">
              <xsl:call-template name="previous-title"/>
            </xsl:for-each>
            <xsl:apply-templates select="node()"/>
          </div>
        </div>
      </xsl:when>
    </xsl:choose>
  </xsl:template>

  <!-- A topic title as a heading, unless it repeats the title it follows. Context: the title. -->
  <xsl:template name="previous-title">
    <xsl:variable name="previous" select="preceding::title[.//text()][1]"/>
    <xsl:variable name="group" select="ancestor::topic[@data-role = 'function-group'][last()]"/>
    <xsl:variable name="reference">
      <xsl:choose>
        <xsl:when test="not($group)">
          <xsl:choose>
            <xsl:when test="$previous"><xsl:value-of select="$previous"/></xsl:when>
            <xsl:otherwise><xsl:value-of select="(//title)[1]"/></xsl:otherwise>
          </xsl:choose>
        </xsl:when>
        <xsl:when test="$previous and string($previous/ancestor::topic[@data-role = 'function-group'][last()]) = string($group)
                        and $previous/ancestor::topic[@data-role = 'function-group']">
          <xsl:value-of select="$previous"/>
        </xsl:when>
        <xsl:otherwise><xsl:value-of select="(//title[.//text()])[1]"/></xsl:otherwise>
      </xsl:choose>
    </xsl:variable>
    <xsl:if test=".//text() and normalize-space(.) != normalize-space($reference)">
      <xsl:call-template name="heading">
        <xsl:with-param name="level">
          <xsl:call-template name="level"/>
        </xsl:with-param>
      </xsl:call-template>
    </xsl:if>
  </xsl:template>

  <!-- The title level of the context node: that of its outermost enclosing element carrying one. -->
  <xsl:template name="level">
    <xsl:variable name="l" select="ancestor::*[@keltrixtitlelevel][last()]/@keltrixtitlelevel"/>
    <xsl:choose>
      <xsl:when test="string(number($l)) != 'NaN'"><xsl:value-of select="number($l)"/></xsl:when>
      <xsl:otherwise>1</xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <xsl:template name="heading">
    <xsl:param name="level" select="1"/>
    <xsl:element name="h{$level}" namespace="{$xhtml}">
      <xsl:attribute name="data-role">block-title</xsl:attribute>
      <xsl:apply-templates select="node()"/>
    </xsl:element>
  </xsl:template>

  <!-- Sections -->

  <xsl:template match="section">
    <xsl:choose>
      <xsl:when test=".//table[@outputclass = $lampClass]">
        <xsl:apply-templates select="node()"/>
      </xsl:when>
      <xsl:when test="sectiondiv">
        <xsl:for-each select="node()">
          <div data-role="block-content"><xsl:apply-templates select="."/></div>
        </xsl:for-each>
      </xsl:when>
      <xsl:otherwise>
        <div data-role="block-content"><xsl:apply-templates select="node()"/></div>
      </xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <xsl:template match="sectiondiv">
    <xsl:apply-templates select="node()"/>
  </xsl:template>

  <!-- Titles -->

  <xsl:template match="title"/>
  <xsl:template match="titlealts | navtitle | processing-instruction() | comment()"/>

  <xsl:template match="section/title" priority="2">
    <xsl:variable name="level"><xsl:call-template name="level"/></xsl:variable>
    <xsl:call-template name="heading">
      <xsl:with-param name="level" select="$level + 1"/>
    </xsl:call-template>
  </xsl:template>

  <xsl:template match="fig//title" priority="3">
    <div>
      <xsl:call-template name="heading">
        <xsl:with-param name="level"><xsl:call-template name="level"/></xsl:with-param>
      </xsl:call-template>
    </div>
  </xsl:template>

  <xsl:template match="ph">
    <xsl:choose>
      <xsl:when test="ancestor::title">
        <span class="pasDeCasse"><xsl:apply-templates select="node()"/></span>
      </xsl:when>
      <xsl:otherwise><xsl:apply-templates select="node()"/></xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <!-- Footnotes -->

  <xsl:template name="stars">
    <xsl:param name="n"/>
    <xsl:if test="$n &gt; 0">
      <xsl:text>*</xsl:text>
      <xsl:call-template name="stars"><xsl:with-param name="n" select="$n - 1"/></xsl:call-template>
    </xsl:if>
  </xsl:template>

  <xsl:template match="fn">
    <xsl:variable name="slide" select="ancestor::topic[@data-role = 'function-group'][last()]"/>
    <xsl:call-template name="stars">
      <xsl:with-param name="n">
        <xsl:choose>
          <xsl:when test="$hasGroups and $slide">
            <xsl:value-of select="1 + count(preceding::fn[generate-id(ancestor::topic[@data-role = 'function-group'][last()]) = generate-id($slide)])"/>
          </xsl:when>
          <xsl:otherwise><xsl:value-of select="1 + count(preceding::fn)"/></xsl:otherwise>
        </xsl:choose>
      </xsl:with-param>
    </xsl:call-template>
  </xsl:template>

  <xsl:template name="footnote-list">
    <xsl:param name="notes"/>
    <div class="tableList">
      <xsl:for-each select="$notes">
        <div class="item-desc">
          <span class="visuel">
            <xsl:call-template name="stars"><xsl:with-param name="n" select="position()"/></xsl:call-template>
          </span>
          <span class="desc"><xsl:apply-templates select="node()"/></span>
        </div>
      </xsl:for-each>
    </div>
  </xsl:template>

  <!-- Warning boxes -->

  <xsl:template match="note[not(@type) or @type = 'tip' or @type = 'important' or @type = 'warning'
                       or @othertype = 'green' or (@type = 'other' and @othertype = 'conref')]" priority="9">
    <xsl:variable name="kind">
      <xsl:choose>
        <xsl:when test="@type = 'other' and @othertype = 'conref'">green|conref</xsl:when>
        <xsl:when test="@othertype = 'green'">green|green</xsl:when>
        <xsl:when test="@type = 'warning'">warning|warning</xsl:when>
        <xsl:when test="@type = 'important'">attention|attention</xsl:when>
        <xsl:otherwise>information|information</xsl:otherwise>
      </xsl:choose>
    </xsl:variable>
    <div class="avertissement {substring-before($kind, '|')}" data-knob-control="true"
      data-type="{substring-after($kind, '|')}">
      <div class="icon"><span class="ico"/></div>
      <div class="description"><xsl:apply-templates select="node()"/></div>
    </div>
  </xsl:template>

  <!-- Definition lists -->

  <xsl:template match="dl"><div class="item-dl"><xsl:apply-templates select="node()"/></div></xsl:template>
  <xsl:template match="dlentry"><div class="item-dlentry"><xsl:apply-templates select="node()"/></div></xsl:template>

  <xsl:template match="dt">
    <span>
      <xsl:attribute name="class">
        <xsl:choose>
          <xsl:when test=".//image[contains(@outputclass, 'style_img-button')]">item-dt item-dt-large</xsl:when>
          <xsl:otherwise>item-dt</xsl:otherwise>
        </xsl:choose>
      </xsl:attribute>
      <xsl:apply-templates select="node()"/>
    </span>
  </xsl:template>

  <xsl:template match="dd" priority="8">
    <xsl:if test="not(preceding-sibling::dd)">
      <span class="item-dd">
        <xsl:apply-templates select="node()"/>
        <xsl:apply-templates select="following-sibling::dd/*"/>
      </span>
    </xsl:if>
  </xsl:template>

  <!-- Symbols -->

  <xsl:template match="*[starts-with(@class, 'symbol_') or starts-with(@id, 'symbol_')]" priority="7">
    <symbol>
      <xsl:attribute name="class">
        <xsl:choose>
          <xsl:when test="starts-with(@id, 'symbol_')"><xsl:value-of select="@id"/></xsl:when>
          <xsl:otherwise><xsl:value-of select="@class"/></xsl:otherwise>
        </xsl:choose>
      </xsl:attribute>
    </symbol>
  </xsl:template>

  <!-- Pictures -->

  <xsl:template name="blink">
    <xsl:choose>
      <xsl:when test="contains(@outputclass, 'style_img-cligno-lent')">clignotant_lent</xsl:when>
      <xsl:when test="contains(@outputclass, 'style_img-cligno-rapide')">clignotant_rapide</xsl:when>
      <xsl:when test="contains(@outputclass, 'style_img-cligno-fixe')">clignotant_then_fixe</xsl:when>
    </xsl:choose>
  </xsl:template>

  <xsl:template name="img">
    <xsl:param name="class" select="''"/>
    <xsl:param name="alt" select="false()"/>
    <img src="{concat($pathToDoc, 'data-images/', @href)}" srcset="{concat($pathToDoc, 'data-images-2x/', @href, ' 2x')}">
      <xsl:if test="$alt"><xsl:attribute name="alt"/></xsl:if>
      <xsl:if test="$class != ''"><xsl:attribute name="class"><xsl:value-of select="$class"/></xsl:attribute></xsl:if>
    </img>
  </xsl:template>

  <xsl:template match="image">
    <xsl:variable name="blink"><xsl:call-template name="blink"/></xsl:variable>
    <xsl:variable name="content">
      <xsl:text>image_content</xsl:text>
      <xsl:if test="$blink != ''"><xsl:value-of select="concat(' ', $blink)"/></xsl:if>
    </xsl:variable>
    <xsl:choose>
      <xsl:when test="ancestor::dl">
        <xsl:call-template name="img"><xsl:with-param name="class" select="$content"/></xsl:call-template>
      </xsl:when>
      <xsl:when test="parent::xref">
        <xsl:call-template name="img"><xsl:with-param name="alt" select="true()"/></xsl:call-template>
      </xsl:when>
      <xsl:when test="@outputclass = 'style_img-iconav'"/>
      <xsl:when test="contains(@outputclass, 'style_img-picto')">
        <span class="visuel">
          <xsl:call-template name="img"><xsl:with-param name="class" select="$content"/></xsl:call-template>
        </span>
      </xsl:when>
      <xsl:otherwise>
        <div class="imageContainer">
          <xsl:call-template name="img"><xsl:with-param name="class" select="$blink"/></xsl:call-template>
        </div>
      </xsl:otherwise>
    </xsl:choose>
  </xsl:template>

  <!-- Links -->

  <xsl:template match="xref">
    <a data-knob-control="true" class="functionLink" data-target="{@href}" href="{@href}">
      <xsl:choose>
        <xsl:when test="image">
          <span class="textimage-wrapper">
            <xsl:for-each select="node()">
              <xsl:choose>
                <xsl:when test="self::image">
                  <span class="image-wrapper"><xsl:apply-templates select="."/></span>
                </xsl:when>
                <xsl:otherwise>
                  <span class="text-wrapper"><xsl:apply-templates select="."/></span>
                </xsl:otherwise>
              </xsl:choose>
            </xsl:for-each>
          </span>
          <span class="label-wrapper" data-i18n="button_more">Voir aussi</span>
        </xsl:when>
        <xsl:otherwise><xsl:apply-templates select="node()"/></xsl:otherwise>
      </xsl:choose>
    </a>
  </xsl:template>

  <!-- Text blocks and lists -->

  <xsl:template match="p">
    <p class="text">
      <xsl:copy-of select="@*"/>
      <xsl:apply-templates select="node()"/>
    </p>
  </xsl:template>

  <xsl:template match="ul"><ul class="step"><xsl:apply-templates select="node()"/></ul></xsl:template>
  <xsl:template match="ol"><ol class="step"><xsl:apply-templates select="node()"/></ol></xsl:template>

  <xsl:template match="li">
    <xsl:variable name="class">
      <xsl:choose>
        <xsl:when test="parent::ol">number</xsl:when>
        <xsl:when test="not(@outputclass)">dash</xsl:when>
        <xsl:when test="@outputclass = 'style_liste-choix' or @outputclass = 'simple'">dash</xsl:when>
        <xsl:when test="@outputclass = 'bullet'">bullet</xsl:when>
        <xsl:when test="@outputclass = 'style_liste-actions' or @outputclass = 'hand'">hand</xsl:when>
        <xsl:when test="@outputclass = 'style_liste-nopuce'">nopuce</xsl:when>
        <xsl:when test="@outputclass = 'style_liste-lettres'">letter</xsl:when>
        <xsl:when test="@outputclass = 'number'">number</xsl:when>
      </xsl:choose>
    </xsl:variable>
    <li>
      <xsl:if test="$class != ''"><xsl:attribute name="class"><xsl:value-of select="$class"/></xsl:attribute></xsl:if>
      <xsl:apply-templates select="node()"/>
    </li>
  </xsl:template>

  <xsl:template match="fig"><div class="figure"><xsl:apply-templates select="node()"/></div></xsl:template>

  <xsl:template match="b | cite">
    <b><xsl:copy-of select="@*"/><xsl:apply-templates select="node()"/></b>
  </xsl:template>
  <xsl:template match="sup">
    <sup><xsl:copy-of select="@*"/><xsl:apply-templates select="node()"/></sup>
  </xsl:template>
  <xsl:template match="menucascade"><span class="menucascade"><xsl:apply-templates select="node()"/></span></xsl:template>
  <xsl:template match="uicontrol"><span class="uicontrol"><xsl:apply-templates select="node()"/></span></xsl:template>

  <!-- Tables: plain rendering until the table layouts come. -->

  <xsl:template match="table" priority="10">
    <table><xsl:apply-templates select="tgroup"/></table>
  </xsl:template>
  <xsl:template match="tgroup"><xsl:apply-templates select="thead | tbody | tfoot"/></xsl:template>
  <xsl:template match="thead"><thead><xsl:apply-templates select="row"/></thead></xsl:template>
  <xsl:template match="tbody"><tbody><xsl:apply-templates select="row"/></tbody></xsl:template>
  <xsl:template match="tfoot"><tfoot><xsl:apply-templates select="row"/></tfoot></xsl:template>
  <xsl:template match="row"><tr><xsl:apply-templates select="entry"/></tr></xsl:template>
  <xsl:template match="entry">
    <td>
      <xsl:if test="@morerows"><xsl:attribute name="rowspan"><xsl:value-of select="@morerows + 1"/></xsl:attribute></xsl:if>
      <xsl:apply-templates select="node()"/>
    </td>
  </xsl:template>

  <!-- Any other element: its own name, no attributes. -->

  <xsl:template match="*">
    <xsl:element name="{local-name()}" namespace="{$xhtml}">
      <xsl:apply-templates select="node()"/>
    </xsl:element>
  </xsl:template>
</xsl:stylesheet>
